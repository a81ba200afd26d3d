import type { BaseCodeData } from '@/persistent/models/BaseCodeData';
import { Controller } from '@/platform/controller/Controller';
import { OverlayStore } from '@/platform/overlay/OverlayStore';
import { parseInt64 } from '@/util/decimal_integer';
import { TextEditingController } from '@/widget/text_editing_controller';

/** The update id under which the count line rebuilds alone. */
export const BASE_CODE_COUNT_ID = 'baseCodeCount';
/** The update id of the rest of the form, rebuilt by every full update but not by the count. */
export const BASE_CODE_FORM_ID = 'baseCodeForm';
export const BASE_CODE_TOO_LONG = '不能超过总筹码';

/**
 * Total chips divided by the base value, rounded to a whole number with halves away from zero:
 * "计算错误" when either text is not a decimal integer of 64 bits, "无效" for a base value 0.
 */
export function calculateBaseCodeCount(totalChips: string, baseCode: string): string {
  const total = parseInt64(totalChips);
  const base = parseInt64(baseCode);
  if (total === undefined || base === undefined) return '计算错误';
  if (base === 0n) return '无效';
  const quotient = Number(total) / Number(base);
  const rounded = Math.sign(quotient) * Math.round(Math.abs(quotient));
  // -1/3 rounds to -0, which reads "0" like any zero.
  return rounded === 0 ? '0' : rounded.toFixed(0);
}

/** The count line under the two fields. */
export function baseCodeCountLine(totalChips: string, baseCode: string): string {
  if (totalChips === '' || baseCode === '') return '基码数: 0';
  return `基码数: ${calculateBaseCodeCount(totalChips, baseCode)}`;
}

/**
 * The base-code settings: total chips, base value and the stop limits of the one stored record.
 * Edits change the record at once; the switch saves it, and so does leaving the screen.
 */
export class BettingBaseCodeLogic extends Controller {
  readonly totalChipsField: TextEditingController;
  readonly baseCodeField: TextEditingController;
  readonly stopWinField: TextEditingController;
  readonly stopLossField: TextEditingController;

  constructor(readonly baseCodeData: BaseCodeData) {
    super();
    this.totalChipsField = new TextEditingController(baseCodeData.totalChips);
    this.baseCodeField = new TextEditingController(baseCodeData.baseCode);
    this.stopWinField = new TextEditingController(baseCodeData.stopWinCode);
    this.stopLossField = new TextEditingController(baseCodeData.stopLossCode);
  }

  get countLine(): string {
    return baseCodeCountLine(this.baseCodeData.totalChips, this.baseCodeData.baseCode);
  }

  /** Saves the record under its own key (not waited for) and rebuilds the whole form. */
  onChangeData(): void {
    void this.baseCodeData.save();
    this._showRecord();
    this.update();
  }

  changeTotalChips(text: string): void {
    this.baseCodeData.totalChips = text;
    this.update([BASE_CODE_COUNT_ID]);
  }

  /** A base value written longer than the total chips is replaced by the total chips. */
  changeBaseCode(text: string): void {
    const total = this.baseCodeData.totalChips;
    if (text.length > total.length) {
      OverlayStore.showToast(BASE_CODE_TOO_LONG, 3, 'bottom');
      this.baseCodeData.baseCode = total;
    } else {
      this.baseCodeData.baseCode = text;
    }
    this.update([BASE_CODE_COUNT_ID]);
  }

  changeStopWinLoss(value: boolean): void {
    this.baseCodeData.isStopWinLoss = value;
    this.onChangeData();
  }

  changeStopWinCode(text: string): void {
    this.baseCodeData.stopWinCode = text;
  }

  changeStopLossCode(text: string): void {
    this.baseCodeData.stopLossCode = text;
  }

  override onClose(): void {
    void this.baseCodeData.save();
  }

  /** A rebuilt form shows what the record holds (a replaced base value among them). */
  private _showRecord(): void {
    this.totalChipsField.text = this.baseCodeData.totalChips;
    this.baseCodeField.text = this.baseCodeData.baseCode;
    this.stopWinField.text = this.baseCodeData.stopWinCode;
    this.stopLossField.text = this.baseCodeData.stopLossCode;
  }
}
