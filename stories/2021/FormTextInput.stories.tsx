/*
 * Puts the form text input into a real Formik form to show its empty, invalid, valid, hidden and
 * readable password states together. The decorator wraps the story in the form frame, so the
 * inputs need only a name to be tied to their value, error and touched flag. Names must therefore
 * match the keys of the initial values and the schema.
 */
import type React from 'react';
import { useContext } from 'react';
import { View } from 'react-native';
import { Formik } from 'formik';
import * as yup from 'yup';
import { FormTextInput } from '#/components/2021/FormTextInput';
import { NativeFormFocusHelper } from '#/components/2021/NativeFormFocusHelper';
import { ThemeContext } from '#/components/2021/ThemeProvider';
import { safeAreaStoryDecorator } from '../decorators';
import { StoryElement } from '../runtime/CatalogueUI';
import { storiesOf, type Decorator } from '../runtime/registry';

/**
 * Eight characters, so it passes the minimum of six in the password rule.
 */
const PASSWORD = 'abcdefgh';

const initialValues = {
  emailFocused: '',
  emailEmpty: '',
  emailInvalid: 'notanemail',
  emailValid: 'sample.user@example.com',
  firstName: '',
  passwordHidden: PASSWORD,
  passwordShown: PASSWORD,
};
/**
 * Derived from the initial values, so adding a field there extends the form's type too.
 */
type Values = typeof initialValues;

const email = yup.string().email('* Invalid Email').required('* Email is Required');
const password = yup.string().required('* Password is Required').min(6);

/**
 * One rule per key of the initial values; the email variants share one rule and differ only in
 * their starting text.
 */
const schema = yup.object({
  emailFocused: email,
  emailEmpty: email,
  emailInvalid: email,
  emailValid: email,
  firstName: yup.string().required('* First Name is Required'),
  passwordHidden: password,
  passwordShown: password,
});

/**
 * Keeps the order in which the initial values are declared, with emailFocused first.
 */
const fields = Object.keys(initialValues);

/**
 * Formik does not validate on mount by default, so the error of emailInvalid is given up front and
 * both sample addresses are marked as touched. Once validation runs, the schema's own messages
 * take over.
 */
function FormFrame({ story }: { story: () => React.ReactNode }) {
  const { spacing } = useContext(ThemeContext);
  return (
    <View style={{ flex: 1, padding: spacing(10) }}>
      <Formik<Values>
        initialValues={initialValues}
        initialTouched={{ emailInvalid: true, emailValid: true }}
        initialErrors={{ emailInvalid: 'Invalid Email' }}
        validationSchema={schema}
        onSubmit={() => {}}
      >
        <NativeFormFocusHelper autofocus fields={fields}>
          <StoryElement story={story} />
        </NativeFormFocusHelper>
      </Formik>
    </View>
  );
}

/**
 * Hands over the story uncalled, so that it is rendered inside the form and its inputs find the
 * Formik context.
 */
const formDecorator: Decorator = (story) => <FormFrame story={story} />;

const emailFields = ['emailFocused', 'emailEmpty', 'emailInvalid', 'emailValid'] as const;

storiesOf('2021 Components')
  .addDecorator(formDecorator)
  .addDecorator(safeAreaStoryDecorator)
  .add('FormTextInput', () => (
    <>
      {emailFields.map((name) => (
        <FormTextInput
          key={name}
          name={name}
          icon="formUser"
          keyboardType="email-address"
          placeholder="Email"
          testID="email"
        />
      ))}
      <FormTextInput
        name="passwordHidden"
        icon="formPassword"
        password
        placeholder="Password"
        testID="password"
      />
      <FormTextInput
        name="passwordShown"
        icon="formPassword"
        placeholder="Password"
        testID="password"
      />
    </>
  ));
