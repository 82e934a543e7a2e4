// The sandbox as the end-to-end tests reach it besides the page: its handle, and the
// form API used to set up users and their accounts.

export interface Sandbox {
  url: string;
  dbPath: string;
  /** Runs an admin command of the sandbox against this sandbox's database. */
  admin(...args: string[]): string;
  stop(): Promise<void>;
}

/** Creates a user with a balance through the sandbox's admin command and returns a session token. */
export async function seedUser(
  sandbox: Sandbox,
  user: { phone: string; password: string; name?: string; balance?: number },
): Promise<string> {
  sandbox.admin(
    'seed-user',
    user.phone,
    user.password,
    String(user.balance ?? 0),
    user.name ?? 'Test User',
  );
  const login = await postForm(sandbox, 'login.php', {
    phone_number: user.phone,
    password: user.password,
    token_id: '',
  });
  if (!login.data?.token) throw new Error(`seedUser could not sign in: ${login.msg}`);
  return login.data.token;
}

/** An answer of the sandbox's form API, as the tests read it. */
export interface FormAnswer {
  success?: unknown;
  msg?: string;
  data?: Record<string, string>;
  result?: Record<string, string>[];
}

/** A form post to the sandbox, under a user's session when given one, as the app sends it. */
export async function postForm(
  sandbox: Sandbox,
  file: string,
  fields: Record<string, string>,
  token?: string,
): Promise<FormAnswer> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${sandbox.url}application_api/${file}`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  return (await res.json()) as FormAnswer;
}

/** Saves a bank account for a signed-in user, so that a withdrawal to "Bank" has somewhere to go. */
export async function saveBankAccount(
  sandbox: Sandbox,
  phone: string,
  token: string,
): Promise<void> {
  const answer = await postForm(
    sandbox,
    'update_bank.php',
    {
      phone,
      account_holder_name: 'Test User',
      account_number: '123456789012',
      ifsc_code: 'ABCD0123456',
      bank_name: 'Sandbox Bank',
      branch_name: 'Main',
    },
    token,
  );
  if (answer.success !== '1') throw new Error(`saveBankAccount: ${answer.msg}`);
}

/** The session store of a signed-in user, as the app keeps it. */
export function signedInStore(phone: string, token: string): Record<string, string> {
  return { phone, email: '', token };
}
