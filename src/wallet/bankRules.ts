import { bankForm as bankFields } from '@contract/endpoints';
import { ruleOf } from '@contract/forms';

import type { Form } from '#/api/ApiClient';

export interface BankFields {
  holder: string;
  number: string;
  confirm: string;
  ifsc: string;
  bank: string;
  branch: string;
}

export const EMPTY_BANK: BankFields = {
  holder: '',
  number: '',
  confirm: '',
  ifsc: '',
  bank: '',
  branch: '',
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The screen's fields from the profile record; the confirm field starts equal to the number. */
export function bankFieldsOf(data: unknown): BankFields {
  const d = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const number = text(d.account_number);
  return {
    holder: text(d.account_holder_name),
    number,
    confirm: number,
    ifsc: text(d.ifsc_code),
    bank: text(d.bank_name),
    branch: text(d.branch_name),
  };
}

/** The reason a save is refused before sending, or null when it may go. */
export function bankCheck(f: BankFields): string | null {
  // The confirm field is left out of the first test on purpose: a mismatch has its own text.
  if (!f.holder || !f.number || !f.ifsc || !f.bank || !f.branch) return 'Please fill all fileds';
  if (f.number !== f.confirm) return 'Please check account number';
  // The server's limits, told in its words, before the form is sent.
  const sent = bankForm(null, f);
  for (const [name, schema] of Object.entries(bankFields)) {
    const rule = ruleOf(schema);
    const value = sent[name];
    if (rule && typeof value === 'string' && value.length > rule.max)
      return `${rule.label} is too long (at most ${rule.max} characters)`;
  }
  return null;
}

/** The bank save; its phone field is `phone`, unlike the other forms. */
export function bankForm(phone: string | null, f: BankFields): Form {
  return {
    phone,
    account_holder_name: f.holder,
    account_number: f.number,
    ifsc_code: f.ifsc,
    bank_name: f.bank,
    branch_name: f.branch,
  };
}
