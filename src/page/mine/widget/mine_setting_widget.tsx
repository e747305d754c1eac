/*
 * Draws the settings rows from a list of models, with heights, corner radii, the gap and icon
 * margins taken from the mine_setting model. A row's index and the list's length give its corner
 * kind and height, and the row turns that kind into radii and a divider flag. A press goes back to
 * the caller with the pressed row's model.
 */
import { Fragment } from 'react';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import {
  SETTING_GAP,
  settingBoxHeight,
  settingCellCornersOf,
  settingCellInnerHeight,
  settingCellLayoutOf,
  settingIconMarginOf,
  type MineCellRadiusDir,
  type MineSettingModel,
} from '../model/mine_setting';
import styles from './mine_setting_widget.module.css';

/** The settings group: the first row alone as a rounded card, the others as one group below. */
export function MineSettingWidget(props: {
  list: readonly MineSettingModel[];
  onPress: (model: MineSettingModel) => void;
}) {
  const { list } = props;
  return (
    <div className={styles.group} style={{ height: settingBoxHeight(list.length) }}>
      {list.map((model, i) => {
        // The box's fixed height comes from the list length alone, while rows and the gap bring
        // their own, so these sizes must be changed together.
        const { dir, height } = settingCellLayoutOf(i, list.length);
        // Rows are keyed by type, so a list must not hold two models of one type.
        return (
          <Fragment key={model.type}>
            <MineSettingCell model={model} dir={dir} height={height} onPress={() => props.onPress(model)} />
            {i === 0 ? <div style={{ height: SETTING_GAP }} /> : null}
          </Fragment>
        );
      })}
    </div>
  );
}

function MineSettingCell(props: {
  model: MineSettingModel;
  dir: MineCellRadiusDir;
  height: number;
  onPress: () => void;
}) {
  const { model, height } = props;
  const { topRadius, bottomRadius, haveDiv } = settingCellCornersOf(props.dir);
  const iconMargin = settingIconMarginOf(model.type);
  return (
    <button
      type="button"
      className={styles.cell}
      style={{ height, borderRadius: `${topRadius}px ${topRadius}px ${bottomRadius}px ${bottomRadius}px` }}
      data-corner={props.dir}
      onClick={props.onPress}
    >
      <span className={styles.line} style={{ height: settingCellInnerHeight(height) }}>
        <span className={styles.icon} style={{ margin: `0 ${iconMargin}px` }}>
          <MVTImageWidget name={model.icon} />
        </span>
        <span className={styles.title}>{model.title}</span>
        <MVTImageWidget name="mvt_my_lb_jt.png" className={styles.arrow} />
      </span>
      <span className={haveDiv ? styles.divider : styles.noDivider} />
    </button>
  );
}
