// What the real-name verification keeps of each accepted form, for tests to look at. The state
// holds the list and the route fills it, so the record lives below both.

export interface KycFilePart {
  /** The form-field name of the part. */
  field: string;
  filename: string;
  contentType: string;
  size: number;
  bytes: Buffer;
}

/** One accepted submission, as it arrived. */
export interface KycSubmission {
  userId: string;
  /** The text fields in the order sent, repeated names kept. */
  fields: Array<{ name: string; value: string }>;
  files: KycFilePart[];
}
