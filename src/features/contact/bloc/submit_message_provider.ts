/*
 * Posts an inquiry through the contact repo and publishes its course as a `FormzStatus`: progress
 * at once, then success or error. A failed post ends in an error status instead of a rejected
 * promise, so callers learn the outcome from `value`, not from awaiting.
 */
import { isSuccessBody, SOMETHING_WENT_WRONG } from '../../../core/api_envelope';
import { ValueNotifier } from '../../../core/change_notifier';
import { FormzStatus } from '../../../core/formz_status/formz_status';
import { NetworkExceptions } from '../../../core/network_exception/network_exceptions';
import { entry, type Ref } from '../../../core/registry';
import { contactRepo, type InquiryBody } from '../data/repo/contact_repo';

export const MESSAGE_SENT = 'Message has been sent successfully';

/** Sends an inquiry; its whole state is the status of the last one. Never replaced. */
export class SubmitMessageProvider extends ValueNotifier<FormzStatus<string>> {
  constructor(private readonly ref: Ref) {
    super(FormzStatus.initial<string>('String'));
  }

  async sendMessage(body: InquiryBody): Promise<void> {
    this.value = FormzStatus.progress('String');
    try {
      const answer = await this.ref.read(contactRepo).sendMessage(body);
      this.value = isSuccessBody(answer)
        ? FormzStatus.success(MESSAGE_SENT, 'String')
        : FormzStatus.error(SOMETHING_WENT_WRONG, 'String');
    } catch (error) {
      // A network failure is reduced to its message, while anything else is kept as it was thrown,
      // so `error` can hold a text or an exception object.
      this.value = FormzStatus.error(
        error instanceof NetworkExceptions ? error.errorMessage : error,
        'String',
      );
    }
  }
}

export const submitMessageProvider = entry(
  'submitMessageProvider',
  (ref) => new SubmitMessageProvider(ref),
);
