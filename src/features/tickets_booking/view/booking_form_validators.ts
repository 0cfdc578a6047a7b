import { InputFormatters, Validators } from '../../components/form_validators';

/** The booking form's checks, in order per field (the first failure wins). */
export const bookingValidators = {
  name: Validators.compose(
    Validators.required('Name cannot be empty'),
    Validators.twoWords('Full Name should consists more than two words'),
  ),
  phone: Validators.compose(
    Validators.required('Phone number cannot be empty'),
    Validators.longerThan(9, 'Please enter a valid phone number'),
  ),
  email: Validators.compose(
    Validators.required('Email cannot be empty'),
    Validators.email('Please enter a valid email'),
  ),
};

export const VISITORS_EMPTY = 'Visitors cannot be empty';

/** Nepali mobile numbers: digits only, a leading 0 becomes 98, ten digits at most. */
export const phoneInputFormatters = [
  InputFormatters.digitsOnly,
  InputFormatters.leading(/^0+/, '98'),
  InputFormatters.maxLength(10),
] as const;
