/** The running totals of one shift, in seconds; all 0 when made. */
export class ShiftInfo {
  /** Seconds since the shift's time base; set, not added up. The name is spelt so on purpose. */
  totalShifTime = 0;
  /** Seconds in a break with no open work. */
  pauseTime = 0;
  /** Seconds with an open work of a pile-work product. */
  otherWorkTime = 0;
  /** Seconds with an open work of any other product. */
  loadingTime = 0;

  setShiftTime(seconds: number): void {
    this.totalShifTime = seconds;
  }

  addPauseTime(seconds: number): void {
    this.pauseTime += seconds;
  }

  addOtherWorkTime(seconds: number): void {
    this.otherWorkTime += seconds;
  }

  addLoadingTime(seconds: number): void {
    this.loadingTime += seconds;
  }
}
