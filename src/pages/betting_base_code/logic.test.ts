/*
 * Checks the base-code form's controller and the arithmetic of its count line. Edits go straight
 * to the controller's methods, and the tests follow them into the record, the text fields, the two
 * update ids and the file. Time is faked for the toast, and the registry is closed to trigger the
 * save made on leaving.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataBox } from '@/persistent/DataBox';
import { KvBox } from '@/persistent/KvBox';
import { pageFixture } from '@/persistent/test/page_fixture';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import { OverlayStore } from '@/platform/overlay/OverlayStore';
import { BASE_CODE_COUNT_ID, BASE_CODE_FORM_ID, BettingBaseCodeLogic, baseCodeCountLine } from './logic';

vi.mock('@/util/log_util', () => ({ logI: vi.fn(), logW: vi.fn() }));

// The real message queue and overlay: the base value's message is checked where it shows.
const fixture = pageFixture({
  prefix: 'base-code-',
  fakeTimers: ['setTimeout', 'clearTimeout'],
  spyToasts: false,
});

/**
 * Registered rather than just constructed, so that `resetForTests` closes it and runs the save in
 * `onClose`.
 */
const open = () => ControllerRegistry.put(new BettingBaseCodeLogic(DataBox.baseCodeBox));

describe('the count line', () => {
  // Halves go away from zero: 5/2 = 2.5 gives 3 and -5/2 gives -3, where a bare `Math.round(-2.5)`
  // would give -2. An empty text is caught before parsing and counts 0, not an error. The last row
  // divides as floating point: 9223372036854775807 has no exact double, so it prints as its
  // neighbour ending in 808.
  it.each([
    ['1000', '1', '基码数: 1000'],
    ['1000', '3', '基码数: 333'],
    ['1000', '0', '基码数: 无效'],
    ['1000', '', '基码数: 0'],
    ['', '3', '基码数: 0'],
    ['5', '2', '基码数: 3'],
    ['-5', '2', '基码数: -3'],
    ['-100', '3', '基码数: -33'],
    ['-1', '3', '基码数: 0'],
    ['1000', '5000', '基码数: 0'],
    ['1e3', '1', '基码数: 计算错误'],
    ['0x10', '1', '基码数: 计算错误'],
    ['12abc', '1', '基码数: 计算错误'],
    ['1000', '1.5', '基码数: 计算错误'],
    ['12345678901234567890', '1', '基码数: 计算错误'],
    ['9223372036854775807', '1', '基码数: 9223372036854775808'],
  ])('total %j and base %j give %j', (total, base, line) => {
    expect(baseCodeCountLine(total, base)).toBe(line);
  });
});

describe('BettingBaseCodeLogic', () => {
  it('starts from the defaults: 1000, 1, 0, 0, switch off, count 1000', () => {
    const logic = open();
    expect([
      logic.totalChipsField.text,
      logic.baseCodeField.text,
      logic.stopWinField.text,
      logic.stopLossField.text,
      logic.baseCodeData.isStopWinLoss,
      logic.countLine,
    ]).toEqual(['1000', '1', '0', '0', false, '基码数: 1000']);
  });

  it('replaces a base value longer than the total chips, says so at the bottom for 3 s, and rebuilds the count alone', () => {
    const logic = open();
    const counts = vi.fn();
    const form = vi.fn();
    logic.subscribe(counts, BASE_CODE_COUNT_ID);
    logic.subscribe(form, BASE_CODE_FORM_ID);
    // The controller reads the argument and not the field, so typing is imitated by setting both.
    // Five characters against the four of "1000" is too long: the record takes "1000", and the
    // count becomes 1000 / 1000 = 1.
    logic.baseCodeField.text = '10000';
    logic.changeBaseCode('10000');
    expect(OverlayStore.current).toMatchObject({ kind: 'toast', text: '不能超过总筹码', position: 'bottom' });
    expect(logic.baseCodeData.baseCode).toBe('1000');
    expect(logic.countLine).toBe('基码数: 1');
    expect(counts).toHaveBeenCalledTimes(1);
    expect(form).not.toHaveBeenCalled();
    // The field keeps what was typed until the form is built again.
    expect(logic.baseCodeField.text).toBe('10000');
    vi.advanceTimersByTime(2999);
    expect(OverlayStore.current?.kind).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(OverlayStore.current).toBeUndefined();

    // The switch makes a full update, which first copies the record into the fields; that is when
    // the replaced value appears in place of the typed one.
    logic.changeStopWinLoss(true);
    expect(logic.baseCodeField.text).toBe('1000');
  });

  it('compares lengths, not values: 5000 passes against 1000', () => {
    const logic = open();
    // Both texts have four characters, so nothing is replaced although 5000 is the larger number.
    logic.changeBaseCode('5000');
    expect(logic.baseCodeData.baseCode).toBe('5000');
    expect(OverlayStore.current).toBeUndefined();
  });

  it('saves the switch at once and the texts when the screen closes', async () => {
    const logic = open();
    logic.changeTotalChips('2000');
    logic.changeStopWinCode('30');
    // Empties the counter before the switch is touched, so the single write below belongs to the
    // switch; it also carries the two texts edited above, as the whole record is saved.
    await KvBox.GlobalBox.flush();
    fixture.boxes.takeWrites('globalkey');
    logic.changeStopWinLoss(true);
    await KvBox.GlobalBox.flush();
    expect(fixture.boxes.takeWrites('globalkey')).toBe(1);
    // These two edits come after the switch's save, so they can reach the file only through the
    // save at close.
    logic.changeStopLossCode('-20');
    logic.changeBaseCode('7');
    ControllerRegistry.resetForTests();
    await fixture.boxes.restart();
    expect(DataBox.baseCodeBox).toMatchObject({
      totalChips: '2000',
      baseCode: '7',
      isStopWinLoss: true,
      stopWinCode: '30',
      stopLossCode: '-20',
    });
  });
});
