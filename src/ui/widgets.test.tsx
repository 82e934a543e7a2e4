/*
 * Drives the input, button and dropdown widgets as a user would, by typing, leaving a field and
 * pressing, and checks what is shown and which callbacks run. Elements are mostly found by
 * accessibility label or role, so those labels are part of what is tested. The dropdown group also
 * replaces a measuring method on the shared View prototype, which it puts back when it ends.
 */
import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { View } from 'react-native';

import { lightTheme } from './theme';
import { LargefillBtn, SmailFillBtn } from './buttons';
import { DropDownCom } from './DropDownCom';
import { LargeTextInput, PasswordTextInput } from './inputs';

describe('LargeTextInput leave-field check', () => {
  // The placeholder is "Email" in all rows, so the mobile rows also say "Please Enter Email": the
  // message takes its name from the placeholder, not from the type. An empty message means that no
  // error is expected.
  it.each([
    ['text', '', 'Please fill input'],
    ['text', 'Ravi 7', 'Please Enter Valid Name'],
    ['text', 'Ravi Kumar', ''],
    ['email', '', 'Please Enter Email'],
    ['email', 'ravi@mail', 'Please Enter Valid Email'],
    ['email', 'Ravi@Mail.com', ''],
    ['mobile', '', 'Please Enter Email'],
    ['mobile', '98765', 'Please Enter Valid Email'],
    ['mobile', '9876543210', ''],
    ['number', '', ''],
  ])('%s field typed %p shows %p', async (validationType, typed, message) => {
    await render(<LargeTextInput validationType={validationType} placeholder="Email" />);
    // No label is passed in, so this lookup relies on the field using its placeholder as its
    // accessibility label.
    const field = screen.getByLabelText('Email');
    if (typed !== '') await fireEvent.changeText(field, typed);
    else {
      // Typed, then erased: the copy is empty again.
      await fireEvent.changeText(field, 'x');
      await fireEvent.changeText(field, '');
    }
    // Leaving the field is what runs the check; typing alone shows no error.
    await fireEvent(field, 'blur');
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/Please/)).toBeNull();
  });

  // The field checks its own copy of the typed text, which starts empty and is separate from the
  // value prop. A prefilled field that is left without typing therefore reports itself as empty.
  it('checks only what the user typed: a value set by the screen does not count', async () => {
    await render(
      <LargeTextInput validationType="text" placeholder="Full Name" value="Ravi Kumar" />,
    );
    const field = screen.getByLabelText('Full Name');
    expect(field.props.value).toBe('Ravi Kumar');
    await fireEvent(field, 'focus');
    await fireEvent(field, 'blur');
    expect(screen.getByText('Please fill input')).toBeTruthy();
  });

  it('clears the error and reports each change', async () => {
    const onChangeText = jest.fn();
    await render(
      <LargeTextInput validationType="mobile" placeholder="Mobile" onChangeText={onChangeText} />,
    );
    const field = screen.getByLabelText('Mobile');
    await fireEvent(field, 'blur');
    expect(screen.getByText('Please Enter Mobile')).toBeTruthy();
    // A single digit is not a valid mobile number, yet the error goes: a change clears the
    // message, and the text is judged again when the field is left.
    await fireEvent.changeText(field, '9');
    expect(screen.queryByText('Please Enter Mobile')).toBeNull();
    expect(onChangeText).toHaveBeenCalledWith('9');
  });

  it('passes the hints a login form sets', async () => {
    await render(
      <LargeTextInput
        placeholder="Mobile"
        keyboardType="number-pad"
        maxLength={10}
        autoComplete="tel"
        textContentType="telephoneNumber"
        editable={false}
      />,
    );
    const field = screen.getByLabelText('Mobile');
    // The first five values are passed through from the props above; autoCapitalize and
    // returnKeyType are not passed, so they are the widget's own defaults.
    expect(field.props).toMatchObject({
      keyboardType: 'number-pad',
      maxLength: 10,
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
      editable: false,
      autoCapitalize: 'none',
      returnKeyType: 'next',
    });
  });
});

describe('PasswordTextInput', () => {
  // The icon shows the present state (eye-off while hidden), whereas the label names what a press
  // will do. The field is looked up again after each press to read the props of the latest render.
  it('starts hidden and the eye switches between hidden and shown', async () => {
    await render(<PasswordTextInput placeholder="Password" />);
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye-off')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eye-on')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('takes 25 characters whatever maximum the screen passes', async () => {
    // The 10 passed here loses to the widget's own limit of 25.
    await render(<PasswordTextInput placeholder="Password" maxLength={10} />);
    expect(screen.getByLabelText('Password').props.maxLength).toBe(25);
  });

  it('asks for a password when left empty, and not once one is typed', async () => {
    const onChangeText = jest.fn();
    await render(<PasswordTextInput placeholder="Password" onChangeText={onChangeText} />);
    const field = screen.getByLabelText('Password');
    await fireEvent(field, 'blur');
    expect(screen.getByText('Please Enter Password')).toBeTruthy();
    // Both steps are needed: typing updates the field's copy, and the second blur checks that copy
    // again.
    await fireEvent.changeText(field, 'secret1');
    await fireEvent(field, 'blur');
    expect(screen.queryByText('Please Enter Password')).toBeNull();
    expect(onChangeText).toHaveBeenCalledWith('secret1');
  });
});

describe('buttons', () => {
  it('a busy LargefillBtn shows a spinner and cannot be pressed', async () => {
    const onPress = jest.fn();
    await render(<LargefillBtn label="Login" onPress={onPress} animating />);
    // While busy there is no button under this name, so a press has no target; the label changes
    // to "Login, busy" so that a screen reader can still announce the state.
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByLabelText('Login, busy')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a LargefillBtn presses unless disabled, always on the button colour', async () => {
    const onPress = jest.fn();
    const view = await render(<LargefillBtn label="Login" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Login' })).toHaveStyle({
      backgroundColor: lightTheme.btnColor,
    });
    // Rendering again keeps the same mock, so its count carries over: it must stay at the 1 from
    // the first press.
    await view.rerender(<LargefillBtn label="Login" onPress={onPress} disabled />);
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a SmailFillBtn takes its background and defaults its label to white', async () => {
    await render(<SmailFillBtn label="ADD BID" backgroundColor="#123456" />);
    expect(screen.getByRole('button', { name: 'ADD BID' })).toHaveStyle({
      backgroundColor: '#123456',
    });
    // No label colour is passed, so the palette's White has to come from the widget.
    expect(screen.getByText('ADD BID')).toHaveStyle({ color: lightTheme.White });
  });
});

describe('DropDownCom', () => {
  const list = [
    { label: 'Paytm', value: '1' },
    { label: 'PhonePe', value: '2' },
    { label: 'GPay', value: '3' },
  ];

  // The dropdown opens only after it has measured itself; the preset's stub never answers.
  const proto = View.prototype as unknown as {
    measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => void;
  };
  // Kept so that the real stub can be put back; the prototype is shared by every View rendered in
  // this file.
  const original = proto.measureInWindow;
  beforeAll(() => {
    // Answers at once with a box at x 0, y 100, 300 wide and 50 high, which lets the list open
    // without a native layout.
    proto.measureInWindow = (cb) => cb(0, 100, 300, 50);
  });
  afterAll(() => {
    proto.measureInWindow = original;
  });

  // Opens the list, then picks an entry. The first press must come first because the entries are
  // looked up in the opened list. getByText fails on more than one match, so choose a label that
  // the box is not already showing.
  async function choose(label: string) {
    await fireEvent.press(screen.getByTestId('method'));
    await fireEvent.press(screen.getByText(label));
  }

  it('calls setName, setId and onPress in this order with the chosen record', async () => {
    // One array shared by the three callbacks records their order, which separate mocks would not
    // show directly. setName receives the label, setId the value, and onPress the value and then
    // the label.
    const calls: string[] = [];
    await render(
      <DropDownCom
        testID="method"
        name="Method"
        placeholder="Select Method"
        list={list}
        search
        setName={(n) => calls.push(`setName ${n}`)}
        setId={(id) => calls.push(`setId ${id}`)}
        onPress={(v, l) => calls.push(`onPress ${v} ${l}`)}
      />,
    );
    expect(screen.getByText('Select Method')).toBeTruthy();
    await choose('PhonePe');
    expect(calls).toEqual(['setName PhonePe', 'setId 2', 'onPress 2 PhonePe']);
    // The last choice now shows in place of the placeholder.
    expect(screen.queryByText('Select Method')).toBeNull();
    expect(screen.getByText('PhonePe')).toBeTruthy();
  });

  it('offers a search field when asked', async () => {
    await render(<DropDownCom testID="method" placeholder="Select" list={list} search />);
    await fireEvent.press(screen.getByTestId('method'));
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
  });

  // Undefined, null and the empty text count as no choice and leave the placeholder; "3" is
  // matched against the records' values and shown by its label, GPay.
  it.each([
    [undefined, 'Select Method'],
    ['', 'Select Method'],
    [null, 'Select Method'],
    ['3', 'GPay'],
  ])('with value %p shows %p', async (value, shown) => {
    await render(
      <DropDownCom testID="method" placeholder="Select Method" list={list} value={value} />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("prefers the screen's value over the last choice", async () => {
    // This screen ignores the id it is given and sets "3" whatever was chosen. Picking PhonePe
    // must therefore end with GPay on show; a widget that trusted its own last choice would show
    // PhonePe.
    function Screen() {
      const [id, setId] = useState('1');
      return (
        <DropDownCom
          testID="method"
          placeholder="Select Method"
          list={list}
          value={id}
          setId={() => setId('3')}
        />
      );
    }
    await render(<Screen />);
    expect(screen.getByText('Paytm')).toBeTruthy();
    await choose('PhonePe');
    // The screen answered the choice with its own value.
    expect(screen.getByText('GPay')).toBeTruthy();
  });

  it('shows the error under the box', async () => {
    await render(<DropDownCom placeholder="Select" list={list} error="Please select" />);
    expect(screen.getByText('Please select')).toBeTruthy();
  });
});
