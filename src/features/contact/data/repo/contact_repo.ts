import { BaseClient, baseClient } from '../../../../core/base_client';
import { entry } from '../../../../core/registry';

/** An inquiry from the contact form; the texts go as typed. */
export interface InquiryBody {
  name: string;
  email: string;
  phone: string;
  subject: string;
  message: string;
  /** Always "1". */
  'g-recaptcha-response': '1';
}

export class ContactRepo {
  constructor(private readonly client: BaseClient) {}

  sendMessage(body: InquiryBody): Promise<unknown> {
    return this.client.post('inquiry', body);
  }
}

export const contactRepo = entry('contactRepo', (ref) => new ContactRepo(ref.read(baseClient)));
