// Text patterns and the fixed choice lists shared by the profile and certification forms.

const kEmail = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export const ReTool = {
  /** True when the whole text is an e-mail address. */
  isEmail(text: string): boolean {
    return kEmail.test(text);
  },
};

/** Gender choices; a profile's "gender" indexes it (0 male, 1 female). */
export const kGenderList: readonly string[] = Object.freeze(['男', '女']);

/** Identity-card validity choices: 0 fixed term, 1 long-term. */
export const kIdValidity: readonly string[] = Object.freeze(['非长期', '长期']);
