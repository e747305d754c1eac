/**
 * The learned text of a training-course row (the home tab's and the teacher page's practice
 * tab): "已学" + the whole percent + "%" below 100, "已学完" from 100 on; nothing while logged
 * out or at 0 (a started course below 1 % reads "已学0%").
 */
export function trainingLearnedText(learnPercentage: number, loggedIn: boolean): string | null {
  if (!loggedIn || !(learnPercentage > 0)) return null;
  const whole = Math.trunc(learnPercentage);
  return whole < 100 ? `已学${whole}%` : '已学完';
}
