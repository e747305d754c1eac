/**
 * The booking card (`LiveDetailIntrolBooking`): the start time, the countdown, the reservation
 * count and the pulsing action, which runs the button view model of the moment behind the login
 * check.
 */
import { useSelect } from '../../../platform/provider/react';
import { LiveDetailIntroPageVM } from '../live_detail_intro_vm';
import { LiveDetailIntroZoomBtn } from '../widget/live_detail_intro_zoom_btn';
import { LiveDetailIntroCountDown } from './live_detail_intro_count_down';
import styles from './live_detail_intro_booking.module.css';
import { useLiveAction } from './live_detail_intro_action';

/**
 * The card itself selects only the start time from the page view model. The count and the button
 * are components of their own because they draw on the button view model, so each selects just the
 * values it shows.
 */
export function LiveDetailIntrolBooking() {
  const liveTime = useSelect(LiveDetailIntroPageVM.pageProvider, (vm) => vm.liveTime);
  return (
    <section className={styles.card} aria-label="直播预约">
      <p className={styles.when}>
        <span className={styles.grey}>距离 </span>
        <span className={styles.time}>{liveTime}</span>
        <span className={styles.grey}> 直播开始还剩</span>
      </p>
      <LiveDetailIntroCountDown />
      <BookingCount />
      <BookingButton />
    </section>
  );
}

function BookingCount() {
  const text = useSelect(LiveDetailIntroPageVM.btnProvider, (vm) => vm.subcribeNumStr);
  return <p className={styles.count}>{text}</p>;
}

/**
 * Picture, caption and state are selected one by one from the same view model. The state goes
 * along with the picture because the zoom button decides its pulse by it: `subscribe` stops the
 * pulse being drawn. The tap handler uses none of these values; it looks the view model up again
 * when it runs.
 */
function BookingButton() {
  const action = useLiveAction();
  const image = useSelect(LiveDetailIntroPageVM.btnProvider, (vm) => vm.btnImage);
  const caption = useSelect(LiveDetailIntroPageVM.btnProvider, (vm) => vm.btnText);
  const btnState = useSelect(LiveDetailIntroPageVM.btnProvider, (vm) => vm.btnState);
  return (
    <div className={styles.button}>
      <LiveDetailIntroZoomBtn image={image} caption={caption} btnState={btnState} onTap={action} />
    </div>
  );
}
