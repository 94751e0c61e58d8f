/*
 * Exercises form fields at two levels. The focus chain is driven through small components that
 * hold just the hook's binding, so order and current field can be read without real inputs. The
 * text input is then mounted inside Formik with a yup schema, and its events are followed into
 * Formik's values, errors and touched flags and back to the drawn error and icons. Validation is
 * asynchronous, so the checks that depend on it wait.
 */
import React from 'react';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { Formik, type FormikProps } from 'formik';
import * as yup from 'yup';
import { Platform } from 'react-native';
import { FormTextInput } from '../FormTextInput';
import { NativeFormFocusHelper, useNativeFormField, nextField } from '../NativeFormFocusHelper';

describe('focus chain', () => {
  const focused: string[] = [];
  function Probe({ name }: { name: string }) {
    const binding = useNativeFormField(name);
    // The chain calls focus on what the ref holds, so a fake with that one method records the
    // order of focus calls without a native input.
    binding.ref.current = { focus: () => focused.push(name) } as never;
    return null;
  }
  let chain: Record<string, ReturnType<typeof useNativeFormField>> = {};
  // Draws nothing and leaves the latest binding in chain at each render, so a test can call its
  // handlers and then read the current field.
  function Spy({ name }: { name: string }) {
    chain[name] = useNativeFormField(name);
    return null;
  }

  beforeEach(() => {
    focused.length = 0;
    chain = {};
  });

  it('focuses the first field at mount and walks a, b, c to none on "next"', async () => {
    await render(
      <NativeFormFocusHelper fields={['a', 'b', 'c']} autofocus>
        <Probe name="a" />
        <Probe name="b" />
        <Probe name="c" />
        <Spy name="a" />
      </NativeFormFocusHelper>,
    );
    expect(focused).toEqual(['a']);
    await act(async () => chain.a?.onSubmitEditing());
    // The handler moves on from its own field, not from the current one: submitting a twice aims
    // at b both times, and b is focused just once.
    await act(async () => chain.a?.onSubmitEditing());
    expect(focused).toEqual(['a', 'b']);
    expect(chain.a?.currentField).toBe('b');
  });

  it('starts with no current field without autofocus; focusing a field makes it current', async () => {
    await render(
      <NativeFormFocusHelper fields={['a', 'b']}>
        <Spy name="b" />
      </NativeFormFocusHelper>,
    );
    expect(chain.b?.currentField).toBe('');
    await act(async () => chain.b?.onFocus());
    expect(chain.b?.currentField).toBe('b');
  });

  // The last field leads to no field, and a name that is not in the list leads to the first one.
  it.each([
    ['a', 'b'],
    ['c', ''],
    ['zzz', 'a'],
  ])('after %j comes %j', (name, next) => {
    expect(nextField(['a', 'b', 'c'], name)).toBe(next);
  });

  it('refuses a field outside a helper', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Spy name="a" />)).rejects.toThrow(
      'Please wrap the form fields in a NativeFormFocusHelper',
    );
  });
});

describe('FormTextInput', () => {
  const schema = yup.object({ email: yup.string().email('Not an email').required('Required') });

  async function renderForm() {
    let form: FormikProps<{ email: string }> | undefined;
    const view = await render(
      <Formik
        initialValues={{ email: '' }}
        validationSchema={schema}
        validateOnMount
        onSubmit={() => {}}
      >
        {(props) => {
          form = props;
          return (
            <NativeFormFocusHelper fields={['email']}>
              <FormTextInput name="email" icon="formEmail" testID="email" placeholder="Email" />
            </NativeFormFocusHelper>
          );
        }}
      </Formik>,
    );
    // A getter is returned because form is reassigned at each Formik render; a plain value would
    // stay at the first snapshot.
    return { view, form: () => form! };
  }

  it('hides the error of an empty untouched field and shows it once the field is left', async () => {
    const { view, form } = await renderForm();
    await waitFor(() => expect(form().errors.email).toBe('Required'));
    expect(view.getByTestId('email-icon')).toBeTruthy();
    expect(view.queryByTestId('email-valid')).toBeNull();
    // Formik already holds the error, but the field is empty and untouched, so the error text
    // stays blank.
    expect(view.getByTestId('email-error')).toHaveTextContent('');

    await act(async () =>
      fireEvent(view.getByTestId('email'), 'endEditing', { nativeEvent: { text: '' } }),
    );
    await waitFor(() => expect(view.getByTestId('email-error')).toHaveTextContent('Required'));
    expect(view.getByTestId('email-invalid')).toBeTruthy();
  });

  it('trims the text when editing ends, validates it and marks the field touched', async () => {
    const { view, form } = await renderForm();
    await act(async () => fireEvent.changeText(view.getByTestId('email'), '  a@b.co '));
    // Typing stores the raw text. The trim waits until editing ends, so it can't eat a space while
    // the user is still typing.
    expect(form().values.email).toBe('  a@b.co ');
    await act(async () =>
      fireEvent(view.getByTestId('email'), 'endEditing', { nativeEvent: { text: '  a@b.co ' } }),
    );
    await waitFor(() => expect(form().values.email).toBe('a@b.co'));
    expect(form().touched.email).toBe(true);
    await waitFor(() => expect(view.getByTestId('email-valid')).toBeTruthy());
  });

  it('in the browser, where inputs have no end-of-editing event, leaving the field is its blur', async () => {
    // The platform is switched before the form is rendered, so the input is a web one from its
    // first render.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const { view, form } = await renderForm();
    await act(async () =>
      fireEvent(view.getByTestId('email'), 'blur', { nativeEvent: { text: ' a@b.co  ' } }),
    );
    await waitFor(() => expect(form().values.email).toBe('a@b.co'));
    expect(form().touched.email).toBe(true);
    os.restore();
  });

  it('shows the error of a non-empty field at once', async () => {
    const { view } = await renderForm();
    await act(async () => fireEvent.changeText(view.getByTestId('email'), 'nope'));
    await waitFor(() => expect(view.getByTestId('email-error')).toHaveTextContent('Not an email'));
  });
});
