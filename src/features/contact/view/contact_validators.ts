import { InputFormatters, Validators } from '../../components/form_validators';

const EMPTY = 'Field cannot be empty';

/** The contact form's checks, in order per field (the first failure wins). */
export const contactValidators = {
  name: Validators.compose(
    Validators.required(EMPTY),
    Validators.twoWords('Full Name should consists more than two words'),
  ),
  email: Validators.compose(
    Validators.required(EMPTY),
    Validators.email('Please insert a valid email'),
  ),
  phone: Validators.compose(
    Validators.required(EMPTY),
    Validators.number('Please insert a valid phone number'),
  ),
  required: Validators.required(EMPTY),
};

/** No phone number is longer than this, with its signs and spaces; a paste past it is cut. */
export const CONTACT_PHONE_MAX = 20;

export const contactPhoneFormatters = [InputFormatters.maxLength(CONTACT_PHONE_MAX)] as const;
