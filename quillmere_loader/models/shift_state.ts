type ShiftStateName =
  | 'NotStarted'
  | 'Idle'
  | 'Pause'
  | 'OtherWork'
  | 'ManualLoad'
  | 'LoadingRequest'
  | 'Logout'
  | 'ChangeLoadingArea';

/**
 * The states of the running shift. Members are compared by identity; a state
 * leaves the app (the vehicle status document) by its `name` alone, and log
 * lines show its text form ("ShiftState.Idle").
 */
export class ShiftState {
  /** No shift running: the initial state, and after the shift ended. */
  static readonly NotStarted = new ShiftState('NotStarted');
  /** Shift running, free for work. */
  static readonly Idle = new ShiftState('Idle');
  /** On a break. */
  static readonly Pause = new ShiftState('Pause');
  /** Doing other work (a pile-work product). */
  static readonly OtherWork = new ShiftState('OtherWork');
  /** Loading a pickup (a manual order). */
  static readonly ManualLoad = new ShiftState('ManualLoad');
  /** Loading a truck for a loading request. */
  static readonly LoadingRequest = new ShiftState('LoadingRequest');
  /** Logged out. */
  static readonly Logout = new ShiftState('Logout');
  /** Moved to another loading area. */
  static readonly ChangeLoadingArea = new ShiftState('ChangeLoadingArea');

  static readonly values: readonly ShiftState[] = Object.freeze([
    ShiftState.NotStarted,
    ShiftState.Idle,
    ShiftState.Pause,
    ShiftState.OtherWork,
    ShiftState.ManualLoad,
    ShiftState.LoadingRequest,
    ShiftState.Logout,
    ShiftState.ChangeLoadingArea,
  ]);

  private constructor(readonly name: ShiftStateName) {
    Object.freeze(this);
  }

  toString(): string {
    return `ShiftState.${this.name}`;
  }
}

type WorkTypeName = 'None' | 'Loading' | 'OtherWork';

/** The kind of the shift's open work. Members are compared by identity. */
export class WorkType {
  static readonly None = new WorkType('None');
  static readonly Loading = new WorkType('Loading');
  static readonly OtherWork = new WorkType('OtherWork');

  static readonly values: readonly WorkType[] = Object.freeze([
    WorkType.None,
    WorkType.Loading,
    WorkType.OtherWork,
  ]);

  private constructor(readonly name: WorkTypeName) {
    Object.freeze(this);
  }

  toString(): string {
    return `WorkType.${this.name}`;
  }
}
