/**
 * The start-up figures' floor: React 19 alone rendering the launcher's 13 route buttons, with
 * the launcher's own labels and style sheets, and nothing else the module starts.
 */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { routeName, RoutePath } from '../../../../src/manager/route_prefix';
import styles from '../../../../src/manager/route_manager.module.css';
import '../../../../src/widget/theme.css';
import '../../../../src/manager/my_app.css';

const NAMES = Object.values(RoutePath)
  .filter((path) => path !== RoutePath.vantrelHome)
  .map(routeName);

function BareLauncher(): ReactNode {
  return (
    <div className={styles.launcher}>
      <div className={styles.column}>
        {NAMES.map((name) => (
          <button key={name} type="button" className={styles.raisedButton} onClick={() => {}}>
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<BareLauncher />);
