/** Seconds the send button waits before a code can be asked for again. */
export const SEND_CODE_WAIT_SECONDS = 60;

/**
 * The wait after sending a verification code. It counts once a second from 60 down to 0 and
 * ends at the tick after 0, so the button stays disabled for 61 seconds.
 */
export class SendCodeCountdown {
  private _isCounting = false;
  private _countdown = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly _onChange: () => void) {}

  get isCounting(): boolean {
    return this._isCounting;
  }

  get countdown(): number {
    return this._countdown;
  }

  /** What the send button reads. */
  get label(): string {
    return this._isCounting ? `${this._countdown}秒后重试` : '发送验证码';
  }

  start(): void {
    this._countdown = SEND_CODE_WAIT_SECONDS;
    this.cancel();
    this._isCounting = true;
    this._onChange();
    this._timer = setInterval(() => this._tick(), 1000);
  }

  /** Stops the timer, as when the field goes away; the state stays as it is. */
  cancel(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  private _tick(): void {
    if (this._countdown !== 0) {
      this._countdown--;
    } else {
      this.cancel();
      this._isCounting = false;
    }
    this._onChange();
  }
}
