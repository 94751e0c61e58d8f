/*
 * Covers choosing a country and choosing from a wheel. The first part checks the country data and
 * its search, then CountrySelect, which opens a chooser and reports a record but leaves the shown
 * text to its owner. The second part checks PickerModal: where the wheel starts, what OK reports,
 * and that turning the wheel or cancelling reports nothing.
 */
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import { COUNTRIES } from '../countries';
import { findCountries } from '../CountryPickerModal';
import { CountrySelect } from '../CountrySelect';
import { PickerModal } from '../PickerModal';

type View = Awaited<ReturnType<typeof render>>;
/**
 * Reads the input's value prop, since the text of an input is not a text child.
 */
const fieldText = (view: View) => view.getByTestId('countryField').props.value as string;

describe('country list', () => {
  it('holds every assigned two-letter code once, sorted by name', () => {
    expect(COUNTRIES).toHaveLength(249);
    // A set drops repeats, so a size equal to the list's length proves that no code occurs twice.
    expect(new Set(COUNTRIES.map((c) => c.code)).size).toBe(249);
    for (const c of COUNTRIES) expect(c.code).toMatch(/^[A-Z]{2}$/);
    const names = COUNTRIES.map((c) => c.name);
    // Sorts a copy, because sort works in place and would reorder `names` itself, making the
    // comparison pass for any order. The fixed 'en' locale keeps the expected order the same on
    // every machine.
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
    // Retired and reserved codes are not countries.
    for (const code of ['UK', 'EU', 'SU', 'XK', 'ZZ']) {
      expect(COUNTRIES.some((c) => c.code === code)).toBe(false);
    }
  });

  // A number is the exact count of hits. The one text only describes the case in the test's title
  // and sends it to the looser check below. Blank searches, with or without spaces, give the whole
  // list.
  it.each([
    ['', 249],
    ['  ', 249],
    ['germ', 1],
    ['GERMANY', 1],
    ['de', 'holds "de" or is DE'],
    ['zzz', 0],
  ])('finds "%s"', (search, expected) => {
    const found = findCountries(search);
    if (typeof expected === 'number') expect(found).toHaveLength(expected);
    else {
      // Germany has no "de" in its name, so finding it proves that codes are searched as well.
      expect(found.some((c) => c.code === 'DE')).toBe(true);
      // Each hit must have earned its place: Sweden passes by its name, Germany only by its code.
      for (const c of found) expect(c.code === 'DE' || /de/i.test(c.name)).toBe(true);
    }
  });
});

describe('CountrySelect', () => {
  // A value counts only if it matches a code exactly, so 'de' does not select DE. All three cases
  // end in the same empty field.
  it.each([
    ['no choice', ''],
    ['an unknown code', 'QQ'],
    ['a code in the wrong case', 'de'],
  ])('shows the empty field with its placeholder for %s', async (_case, value) => {
    const view = await render(<CountrySelect value={value} onChange={jest.fn()} />);
    expect(fieldText(view)).toBe('');
    expect(view.getByTestId('countryField').props.placeholder).toBe('* Country');
  });

  it('shows the name of the chosen country and cannot be typed into', async () => {
    const view = await render(<CountrySelect value="DE" onChange={jest.fn()} />);
    expect(fieldText(view)).toBe('Germany');
    // The text can change only through the chooser, never by typing.
    expect(view.getByTestId('countryField').props.editable).toBe(false);
  });

  it('opens the chooser, reports the picked record and closes; the caller decides the text', async () => {
    const onChange = jest.fn();
    const view = await render(<CountrySelect value="" onChange={onChange} />);
    // The chooser is absent from the tree until it is opened, not merely hidden.
    expect(view.queryByTestId('countryPicker')).toBeNull();
    await fireEvent.press(view.getByTestId('openCountryPicker'));
    await fireEvent.changeText(view.getByTestId('countrySearch'), 'franc');
    await fireEvent.press(view.getByTestId('country-FR'));
    expect(onChange).toHaveBeenCalledTimes(1);
    // The owner gets the whole record, code and name, not just the code.
    expect(onChange).toHaveBeenCalledWith({ code: 'FR', name: 'France' });
    expect(view.queryByTestId('countryPicker')).toBeNull();
    // The value was never passed back, so the field still shows nothing.
    expect(fieldText(view)).toBe('');
  });

  // Each row holds a label for the title and the action that closes the chooser. React Native's
  // Modal fires requestClose for Android's back button, so the second row raises that event
  // itself.
  it.each([
    ['its cancel button', (view: View) => fireEvent.press(view.getByTestId('cancelCountry'))],
    [
      'the hardware back button',
      (view: View) => act(async () => fireEvent(view.getByTestId('countryPicker'), 'requestClose')),
    ],
  ])('closes the chooser on %s without a change', async (_how, cancel) => {
    const onChange = jest.fn();
    const view = await render(<CountrySelect value="FR" onChange={onChange} />);
    await fireEvent.press(view.getByTestId('openCountryPicker'));
    await fireEvent.changeText(view.getByTestId('countrySearch'), 'fr');
    // The current choice must still be marked as checked in a narrowed list.
    expect(view.getByTestId('country-FR').props.accessibilityState).toMatchObject({
      checked: true,
    });
    await cancel(view);
    expect(view.queryByTestId('countryPicker')).toBeNull();
    // Closing discards the search and leaves the owner's value alone, so the field keeps its
    // earlier text.
    expect(onChange).not.toHaveBeenCalled();
    expect(fieldText(view)).toBe('France');
  });
});

describe('PickerModal', () => {
  // The values equal the positions here, so these items alone cannot show whether an index or a
  // value is reported; the texts in `named` and the swapped order in `zeroLast` can.
  const items = [
    { label: 'Male', value: 0 },
    { label: 'Female', value: 1 },
    { label: 'Other', value: 2 },
  ];
  const named = [
    { label: 'Ding', value: 'ding' },
    { label: 'Gong', value: 'gong' },
  ];
  const wheel = (view: View) => view.getByTestId('pickerWheel');
  // The position the wheel shows, which the tests compare apart from the value that OK reports.
  const wheelIndex = (view: View) => wheel(view).props.selectedIndex as number;

  // 0 is a real value and must not fall back to the first item; the empty text means no choice.
  const zeroLast = [
    { label: 'One', value: 1 },
    { label: 'Zero', value: 0 },
  ];
  const emptyLast = [
    { label: 'Ding', value: 'ding' },
    { label: 'None', value: '' },
  ];
  // After the label come the initial value, the list, the expected wheel position and the value OK
  // must report. For 0 in zeroLast the wheel starts at position 1 and OK reports 0. For the empty
  // text in emptyLast it starts at 0 and reports 'ding', although position 1 carries that text.
  it.each([
    ['absent', undefined, items, 0, 0],
    ['absent, on a list of texts', undefined, named, 0, 'ding'],
    ['0, carried by the second item', 0, zeroLast, 1, 0],
    ['the empty text, though the second item carries it', '', emptyLast, 0, 'ding'],
    ['null', null, named, 0, 'ding'],
  ] as const)(
    'starts where the initial value %s points, and OK reports that value',
    async (_case, initialValue, list, index, reported) => {
      const onValueChange = jest.fn();
      const view = await render(
        <PickerModal<string | number>
          label="Pick"
          items={[...list]}
          initialValue={initialValue}
          onValueChange={onValueChange}
          onCancel={jest.fn()}
        />,
      );
      expect(wheelIndex(view)).toBe(index);
      // The wheel is not touched before OK, so the reported value comes from the starting state
      // alone.
      await fireEvent.press(view.getByTestId('ok'));
      expect(onValueChange).toHaveBeenCalledWith(reported);
    },
  );

  it('starts at the given value; a turn of the wheel reports only on OK', async () => {
    const onValueChange = jest.fn();
    const view = await render(
      <PickerModal
        label="Gender"
        items={items}
        initialValue={1}
        onValueChange={onValueChange}
        onCancel={jest.fn()}
      />,
    );
    expect(view.getByText('Gender')).toBeTruthy();
    expect(wheelIndex(view)).toBe(1);
    // The event carries a value and a position, both 2 for Other. The wheel moves at once, while
    // the owner hears nothing until OK is pressed.
    await act(async () => fireEvent(wheel(view), 'valueChange', 2, 2));
    expect(onValueChange).not.toHaveBeenCalled();
    expect(wheelIndex(view)).toBe(2);
    await fireEvent.press(view.getByTestId('ok'));
    expect(onValueChange).toHaveBeenCalledWith(2);
  });

  it('reports an initial value that no item carries unless the wheel is turned', async () => {
    const onValueChange = jest.fn();
    const view = await render(
      <PickerModal
        label="Gender"
        items={items}
        initialValue={7}
        onValueChange={onValueChange}
        onCancel={jest.fn()}
      />,
    );
    await fireEvent.press(view.getByTestId('ok'));
    // 7 is kept as it is, unlike undefined, null or the empty text, which give way to the first
    // item's value.
    expect(onValueChange).toHaveBeenCalledWith(7);
  });

  it('cancels from its button, never hiding itself', async () => {
    const onCancel = jest.fn();
    const onValueChange = jest.fn();
    const view = await render(
      <PickerModal
        label="Gender"
        items={items}
        onValueChange={onValueChange}
        onCancel={onCancel}
      />,
    );
    await fireEvent.press(view.getByTestId('cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onValueChange).not.toHaveBeenCalled();
    // The modal stays until its owner stops rendering it; cancelling only tells the owner.
    expect(view.getByTestId('pickerModal')).toBeTruthy();
  });

  it('offers nothing to report for an empty list', async () => {
    const onValueChange = jest.fn();
    const view = await render(
      <PickerModal label="None" items={[]} onValueChange={onValueChange} onCancel={jest.fn()} />,
    );
    // An empty list has no first item to fall back on, so OK has no value to pass and must not
    // call the owner with undefined.
    await fireEvent.press(view.getByTestId('ok'));
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
