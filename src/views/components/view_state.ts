// The load state of one page: exactly one flag is true in each named state.
export class ViewState {
  /**
   * Private, so instances come from the static factories below. The flags are four booleans in the
   * order loading, error, success, empty; swapping two would still compile.
   */
  private constructor(
    readonly isLoading: boolean,
    readonly isError: boolean,
    readonly isSuccess: boolean,
    readonly isEmpty: boolean,
    readonly errorCode: string | null = null,
    readonly errorMessage: string | null = null,
  ) {}

  static loading(): ViewState {
    return new ViewState(true, false, false, false);
  }

  static success(): ViewState {
    return new ViewState(false, false, true, false);
  }

  static empty(): ViewState {
    return new ViewState(false, false, false, true);
  }

  static error(errorCode: string | null, errorMessage: string | null): ViewState {
    return new ViewState(false, true, false, false, errorCode, errorMessage);
  }

  /**
   * The keys do not follow the constructor's order: isEmpty leads and errorMessage precedes
   * errorCode. The test compares Object.keys, so reordering them fails it.
   */
  toJson(): Record<string, unknown> {
    return {
      isEmpty: this.isEmpty,
      isLoading: this.isLoading,
      isError: this.isError,
      isSuccess: this.isSuccess,
      errorMessage: this.errorMessage,
      errorCode: this.errorCode,
    };
  }
}
