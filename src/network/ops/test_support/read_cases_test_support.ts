// Shared by the per-domain answer tests: each row calls one operation against the stand-in's
// default world, signed in as the account the row names, and says what the reply's data must
// have been read into.
import { expect } from 'vitest';
import { LoginRes } from '../../../model/res/me';
import type { IntFixture } from '../../test_support/int_test_support';
import { PageRes, type Reply } from '../../reply';

type Class = abstract new (...args: never[]) => unknown;

export interface ReadCase {
  name: string;
  /** The seeded account to sign in as; the default customer when not given. */
  as?: { phoneNumber: string };
  call: () => Promise<Reply<unknown>>;
  read: (data: unknown) => void;
}

export async function signInAs(f: IntFixture, account?: { phoneNumber: string }): Promise<void> {
  if (!account) {
    await f.signIn();
    return;
  }
  const wire = await f.control.createSession(account.phoneNumber);
  await f.session.store.updateCredentials(LoginRes.fromJson({ ...wire }));
}

export async function expectRead(f: IntFixture, c: ReadCase): Promise<void> {
  await signInAs(f, c.as);
  const reply = await c.call();
  expect(reply.status).toBe(0);
  c.read(reply.data);
}

/** The data is one record of `type`. */
export const record = (type: Class) => (data: unknown) => expect(data).toBeInstanceOf(type);

/** The data is a page of records of `type`, at least one on it. */
export const pageOf = (type: Class) => (data: unknown) => {
  expect(data).toBeInstanceOf(PageRes);
  const page = data as PageRes<unknown>;
  expect(page.items.length).toBeGreaterThan(0);
  for (const item of page.items) expect(item).toBeInstanceOf(type);
};

/** The data is a list of records of `type`, at least one in it. */
export const listOf = (type: Class) => (data: unknown) => {
  expect(Array.isArray(data)).toBe(true);
  expect((data as unknown[]).length).toBeGreaterThan(0);
  for (const item of data as unknown[]) expect(item).toBeInstanceOf(type);
};

/** The data is a plain object holding at least these keys. */
export const objectWith =
  (...keys: string[]) =>
  (data: unknown) => {
    expect(data).toBeTypeOf('object');
    expect(Array.isArray(data)).toBe(false);
    for (const key of keys) expect(data).toHaveProperty(key);
  };

/** The data is a list of plain objects. */
export const objectList = (data: unknown) => {
  expect(Array.isArray(data)).toBe(true);
  for (const item of data as unknown[]) expect(Array.isArray(item)).toBe(false);
};

/** The reply has no data. */
export const noData = (data: unknown) => expect(data).toBeNull();
