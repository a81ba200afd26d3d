/*
 * Exercises passes and FormKey without a DOM: plain objects play the input fields, each running
 * its validator through passes and keeping the outcome as hasError. A rejection travels from the
 * validator through ToastUtil to OverlayStore, where the tests read the message on show. None of
 * these fields has an element, so the page-order sort treats them as equal and they validate in
 * the order they were registered. The toast state is shared by the tests, hence the reset before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayStore } from '@/platform/overlay/OverlayStore';
import { ToastUtil } from '@/util/ToastUtil';
import { FormKey, passes, type Validator } from './form_key';

beforeEach(() => {
  vi.useFakeTimers();
  ToastUtil.resetForTests();
  OverlayStore.dismiss();
});
afterEach(() => vi.useRealTimers());

/** A field as the inputs register it: validates its text and keeps its own error mark. */
function field(formKey: FormKey, text: string, validator?: Validator) {
  // The validate closure reads this same object, so a test can change text afterwards and validate
  // again without registering a new field.
  const state = { text, hasError: false };
  formKey.register({
    validate: () => {
      const valid = passes(validator, state.text);
      state.hasError = !valid;
      return valid;
    },
  });
  return state;
}

/**
 * The result of showFormErrorTips is handed on as the error text. It has to be something other
 * than undefined, or passes would accept the empty field although its toast was raised.
 */
const required =
  (message: string): Validator =>
  (text) =>
    text === '' ? ToastUtil.showFormErrorTips(message) : undefined;

describe('passes', () => {
  it.each([
    { case: 'no validator', validator: undefined, valid: true },
    { case: 'no error text', validator: () => undefined, valid: true },
    { case: 'an error text', validator: () => '请输入用户名', valid: false },
    { case: 'the empty error text', validator: () => '', valid: false },
  ])('$case → valid $valid', ({ validator, valid }) => {
    // The empty error text is the case a plain truthiness check would get wrong: passes compares
    // with undefined, so "" still rejects.
    expect(passes(validator, 'x')).toBe(valid);
  });
});

describe('FormKey.validate', () => {
  it('marks every rejected field but shows only the first field’s message', () => {
    const formKey = new FormKey();
    const name = field(formKey, 'alice', required('请输入用户名'));
    const password = field(formKey, '', required('请输入密码'));
    const repeat = field(formKey, '', required('请输确认密码'));
    const invite = field(formKey, '');
    expect(formKey.validate()).toBe(false);
    // "alice" is filled in, the two required empty fields fail, and invite has no validator, so it
    // passes even when empty.
    expect([name, password, repeat, invite].map((f) => f.hasError)).toEqual([false, true, true, false]);
    expect(OverlayStore.current).toMatchObject({ kind: 'toast', text: '请输入密码' });
    // Two validators asked for a toast. Nothing is showing after ten seconds, without a look in
    // between at whether the later message had its turn.
    vi.advanceTimersByTime(10_000);
    expect(OverlayStore.current).toBeUndefined();
  });

  it('passes and clears the marks once every field is filled', () => {
    const formKey = new FormKey();
    const name = field(formKey, '', required('请输入用户名'));
    formKey.validate();
    name.text = 'alice';
    // Lets the toast of the first validation run out; otherwise the last check would find that one
    // still up.
    vi.advanceTimersByTime(2000);
    expect(formKey.validate()).toBe(true);
    expect(name.hasError).toBe(false);
    expect(OverlayStore.current).toBeUndefined();
  });

  it('forgets a field that has been removed', () => {
    const formKey = new FormKey();
    const validate = vi.fn(() => false);
    const remove = formKey.register({ validate });
    remove();
    // With no field left the validation loop has nothing to run, so the result stays true.
    expect(formKey.validate()).toBe(true);
    expect(validate).not.toHaveBeenCalled();
  });
});

describe('FormKey.validateEdited', () => {
  /** A registered field whose FormField the test can hand back, as the inputs do on an edit. */
  function editableField(formKey: FormKey, validator: Validator) {
    const state = { text: '', hasError: false };
    // Kept in a variable because validateEdited finds a field by identity; an equal copy would not
    // count as registered and would never be marked as edited.
    const registered = {
      validate: () => {
        const valid = passes(validator, state.text);
        state.hasError = !valid;
        return valid;
      },
    };
    formKey.register(registered);
    return { state, registered };
  }

  it('checks only the fields edited so far; the button still checks them all', () => {
    const formKey = new FormKey();
    const old = editableField(formKey, required('原密码不能为空'));
    const fresh = editableField(formKey, required('新密码不能为空'));
    const repeat = editableField(formKey, required('确认密码不能为空'));
    // The first keystroke in the first field: nothing about the two untouched ones.
    old.state.text = 'a';
    expect(formKey.validateEdited(old.registered)).toBe(true);
    expect([old, fresh, repeat].map((f) => f.state.hasError)).toEqual([false, false, false]);
    expect(OverlayStore.current).toBeUndefined();
    // The first field emptied again is the one the message is about.
    old.state.text = '';
    expect(formKey.validateEdited(old.registered)).toBe(false);
    expect(OverlayStore.current).toMatchObject({ kind: 'toast', text: '原密码不能为空' });
    vi.advanceTimersByTime(2000);
    // Editing a later field re-checks the earlier edited one too, but not the untouched one.
    fresh.state.text = 'b';
    // The edited set now holds old and fresh: "" fails and "b" passes, so the result is false
    // although the field just edited is fine.
    expect(formKey.validateEdited(fresh.registered)).toBe(false);
    expect([old, fresh, repeat].map((f) => f.state.hasError)).toEqual([true, false, false]);
    vi.advanceTimersByTime(2000);
    // validate ignores the edited set, so repeat gets its first mark here, while the toast still
    // belongs to old, the first field rejected.
    expect(formKey.validate()).toBe(false);
    expect(repeat.state.hasError).toBe(true);
    expect(OverlayStore.current).toMatchObject({ kind: 'toast', text: '原密码不能为空' });
  });
});
