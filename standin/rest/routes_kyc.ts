// The real-name verification: a multipart form of text fields and the identity-card pictures.
// The stand-in checks nothing about the person; it keeps what arrived so tests can look at it.
import { ok, refusal, type RestAnswer } from './http_kit';
import type { KycFilePart, KycSubmission } from './kyc_submissions';
import { requireAccount, type RouteContext } from './router';
import { parseMultipart } from './routes_upload';

export function createKyc(ctx: RouteContext): RestAnswer {
  const account = requireAccount(ctx);
  const parts = parseMultipart(ctx.req);
  const files: KycFilePart[] = [];
  const fields: KycSubmission['fields'] = [];
  for (const part of parts) {
    if (part.filename === undefined) {
      fields.push({ name: part.name, value: part.data.toString('utf8') });
    } else {
      files.push({
        field: part.name,
        filename: part.filename,
        contentType: part.contentType,
        size: part.data.length,
        bytes: part.data,
      });
    }
  }
  if (files.length === 0) return refusal(400, 'file-required');
  const empty = files.find((f) => f.size === 0);
  if (empty) return refusal(400, `${empty.field}-empty`);
  ctx.state.kycSubmissions.push({ userId: account.id, fields, files });
  // An accepted form waits for the operator: the profile reads it as under review.
  account.profile.kyc_status = 2;
  return ok(null);
}
