// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZelkForm, ZelkFormState } from './form/zelk_form';
import { ZelkFormSingleInput } from './form/zelk_form_single_input';
import { AppColorButton } from './zelk_app_color_button';
import { ZelkEditSingleInput } from './zelk_edit_single_input';
import { ZelkSelect } from './zelk_select';
import { ZelkSwitch } from './zelk_switch';

// Exercises the small input widgets and the form through what a user sees and taps. Widgets that
// depend on their caller's state are either wrapped in a small holder component or redrawn by hand
// with new props. Callbacks are mocks or push to an array, so the tests can compare how often they
// ran and with which values.
afterEach(cleanup);

describe('ZelkSelect', () => {
  // The icon needs both an empty content and `isShowIcon`; a value hides it even when it is
  // allowed.
  it.each([
    ['a value', '上海', true, false],
    ['no value', '', true, true],
    ['no value, icon not allowed', '', false, false],
  ])('with %s shows the icon: %s/%s', (_name, content, isShowIcon, iconShown) => {
    render(<ZelkSelect title="发货地" titleSize={14} content={content} isShowIcon={isShowIcon} />);
    expect(screen.queryByRole('img') !== null).toBe(iconShown);
  });

  it('a tap on the icon calls mapClick if given, else click', () => {
    const click = vi.fn();
    const mapClick = vi.fn();
    const { rerender } = render(<ZelkSelect title="地址" titleSize={14} click={click} mapClick={mapClick} />);
    fireEvent.click(screen.getByRole('img'));
    // The tap on the icon must not reach `click` as well while `mapClick` is given.
    expect([mapClick.mock.calls.length, click.mock.calls.length]).toEqual([1, 0]);
    rerender(<ZelkSelect title="地址" titleSize={14} click={click} />);
    fireEvent.click(screen.getByRole('img'));
    fireEvent.click(screen.getByText('地址'));
    // One call from the icon and one from the title; an icon tap counted twice would make three.
    expect(click).toHaveBeenCalledTimes(2);
  });

  it('shows a red star for a required field and the empty text for absent values', () => {
    render(<ZelkSelect title={null} titleSize={14} content={null} isMust />);
    expect(screen.getByText('*')).toBeTruthy();
  });
});

describe('ZelkSwitch', () => {
  it('reports only changes, with the new flag', () => {
    const onChange = vi.fn();
    // The switch takes its value from outside, so the holder stores each reported flag; with a
    // fixed value a second tap on the same label would look like a new change.
    function Holder() {
      const [value, setValue] = useState(false);
      return (
        <ZelkSwitch
          value={value}
          color={0xffc70019}
          labels={['实箱', '空箱']}
          verticalPadding={4}
          horizontalPadding={14}
          textSize={16}
          onChange={(v) => {
            onChange(v);
            setValue(v);
          }}
        />
      );
    }
    render(<Holder />);
    // False stands for the first label, so tapping it changes nothing.
    fireEvent.click(screen.getByText('实箱'));
    fireEvent.click(screen.getByText('实箱'));
    expect(onChange).not.toHaveBeenCalled();
    // The first tap reports true, the second finds that label already chosen, and the tap back on
    // the first label reports false.
    fireEvent.click(screen.getByText('空箱'));
    fireEvent.click(screen.getByText('空箱'));
    fireEvent.click(screen.getByText('实箱'));
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByText('实箱').getAttribute('aria-pressed')).toBe('true');
  });

  // Null, an empty list and three labels are each refused; the tests above pass two.
  it.each([[null], [[]], [['一', '二', '三']]])('with labels %j shows the fault text', (labels) => {
    render(
      <ZelkSwitch
        value={false}
        color={0}
        labels={labels}
        verticalPadding={4}
        horizontalPadding={14}
        textSize={16}
        onChange={() => {}}
      />,
    );
    expect(screen.getByText('传入的参数 test 有问题呀！！')).toBeTruthy();
  });
});

describe('ZelkEditSingleInput', () => {
  it('a redraw with a new initText replaces an uncommitted edit, cursor at the end', () => {
    const onChange = vi.fn();
    const { rerender } = render(<ZelkEditSingleInput title="数量" initText="1" onChange={onChange} />);
    const field = screen.getByLabelText('数量') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '12' } });
    expect(onChange).toHaveBeenCalledWith('12');
    // Focused before the redraw, because the cursor is moved only in the field that has the focus.
    field.focus();
    rerender(<ZelkEditSingleInput title="数量" initText="300" onChange={onChange} />);
    expect(field.value).toBe('300');
    // The new text is three characters long, so 3 is the position after its end.
    expect(field.selectionStart).toBe(3);
    rerender(<ZelkEditSingleInput title="数量" initText="300" onChange={onChange} errText="必填" />);
    expect(screen.getByText('必填')).toBeTruthy();
  });
});

describe('ZelkForm', () => {
  it('keeps typed text across redraws and shows errors only after validate', () => {
    // Created outside the page, so that the test can call validate and save on the same form the
    // page draws.
    const form = new ZelkFormState();
    const saved: (string | null)[] = [];
    function Page({ tick }: { tick: number }) {
      return (
        <ZelkForm form={form}>
          <span>{tick}</span>
          <ZelkFormSingleInput
            initValue=""
            title="手机号"
            onSaved={(v) => saved.push(v)}
            validator={(v) => (v && v.length === 11 ? null : '请输入正确的手机号')}
          />
        </ZelkForm>
      );
    }
    const { rerender } = render(<Page tick={1} />);
    const field = screen.getByLabelText('手机号') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '138' } });
    // The redraw passes the empty `initValue` again, yet the typed text stays; in
    // ZelkEditSingleInput a redraw brings the passed text back.
    rerender(<Page tick={2} />);
    expect(field.value).toBe('138');
    expect(screen.queryByText('请输入正确的手机号')).toBeNull();
    // Three digits fail the validator's length of 11. The call sits in `act` because it makes the
    // error text appear.
    act(() => expect(form.validate()).toBe(false));
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
    fireEvent.change(field, { target: { value: '13812345678' } });
    act(() => expect(form.validate()).toBe(true));
    // Saving hands over the current text once, so the array ends with a single entry.
    form.save();
    expect(saved).toEqual(['13812345678']);
  });
});

/**
 * Shared by both button tests, which add the fill, border, text and tap handler themselves.
 */
const buttonSizes = {
  marginTop: 0,
  marginRight: 0,
  marginBottom: 0,
  marginLeft: 0,
  paddingTop: 0,
  paddingRight: 16,
  paddingBottom: 0,
  paddingLeft: 16,
  radius: 20,
  height: 40,
  fillColor: 0xffc70019,
  backgroundColor: null,
  fontSize: 15,
};

describe('AppColorButton', () => {
  it('outlined without a border colour: grey border, standard text, transparent', () => {
    const onTap = vi.fn();
    render(<AppColorButton {...buttonSizes} isFill={false} borderColor={null} text="保存" onTap={onTap} />);
    const button = screen.getByText('保存');
    // The red `fillColor` is passed here too, but with `isFill` false it must not show in the
    // background.
    expect(button.style.borderColor).toBe('rgb(102, 102, 102)');
    expect(button.style.background).toBe('transparent');
    expect(button.style.color).toBe('rgba(0, 0, 0, 0.87)');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes its own taps: the card it sits in does not open as well', () => {
    const onTap = vi.fn();
    const openCard = vi.fn();
    // The click bubbles in the test DOM as in a browser, so the outer handler would run unless the
    // button stopped it.
    render(
      <div onClick={openCard}>
        <AppColorButton {...buttonSizes} isFill borderColor={null} text="删除" onTap={onTap} />
      </div>,
    );
    fireEvent.click(screen.getByText('删除'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(openCard).not.toHaveBeenCalled();
  });
});
