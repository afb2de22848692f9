/*
 * Drives KycLogic through fake dependencies and checks what it asks for, shows, sends and deletes.
 * Each test builds its own harness, whose arrays record calls, toasts, deleted paths and
 * submissions, and whose setters change the fakes' answers before an action is run. The form tests
 * mostly follow the user's path: pick both sides, tap on to step 1, adjust the details, submit.
 * Two tables at the end check the date reader and the ID number check without a form.
 */
import { describe, expect, it } from 'vitest';
import { isIdCardCheckValid } from '../../../../../model/id_card';
import { Reply, type JsonObject } from '../../../../../network/reply';
import type { UploadFileSource } from '../../../../../platform/file_io';
import type { LocalFile } from '../../../../../platform/local_file';
import type { KycDeps } from './kyc_deps';
import {
  kIdCardExpired,
  kIdDatesReversed,
  kIdNumberWrong,
  kIdPermissionRefused,
  KycLogic,
  kycDateOf,
} from './kyc_logic';

/**
 * This number passes the check-character test. Changing its last digit to 5, as a case below does,
 * makes onSubmit refuse the form before anything is sent.
 */
const kFront: JsonObject = { id_card: '310101199001011234', real_name: '林小满' };
const kBack: JsonObject = {
  id_card_validity_type: 1,
  id_card_validity_begin_date: '2020-01-01',
  id_card_validity_end_date: '2040-01-01',
};

/**
 * Builds a KycLogic over fakes that read the local variables below when they are called, not when
 * they are built. A test can therefore change an answer after construction, as long as it does so
 * before the action that uses it.
 */
function harness() {
  const calls: string[] = [];
  const toasts: string[] = [];
  const deleted: string[] = [];
  const submitted: Array<{
    fields: Record<string, string | number | boolean>;
    files: Record<string, UploadFileSource>;
  }> = [];
  let ocrAnswer: (front: boolean) => Promise<Reply<JsonObject>> = async (front) =>
    new Reply(0, '', front ? kFront : kBack);
  let submitAnswer: Promise<Reply> = Promise.resolve(new Reply(0, '', null));
  let granted = true;
  let cameraResult: unknown = undefined;
  // By default shrinking returns the same path, which the logic takes as "not re-encoded": the
  // camera crop itself stays the form's picture and is deleted only on close.
  let shrinkTo: (path: string) => LocalFile | null = (path) => ({ path, length: 10 });
  const deps: KycDeps = {
    permit: async (gallery) => {
      calls.push(`permit ${gallery ? 'gallery' : 'camera'}`);
      return granted;
    },
    // The path lies outside /tmp so that a library picture appearing in the deleted list is easy
    // to tell from a file the form made.
    pickGallery: async () => ({ path: '/library/card.jpg', length: 10 }),
    openCamera: async (side) => {
      calls.push(`camera ${side}`);
      // Null and undefined both fall back to a successful crop here, so a test that wants a
      // cancelled camera has to set an object without a path, such as {}.
      return cameraResult ?? { path: `/tmp/crop_${side}.jpg`, isCropped: true };
    },
    shrink: async (path) => shrinkTo(path),
    ocr: (front) => {
      calls.push(`ocr ${front ? 'front' : 'back'}`);
      return ocrAnswer(front);
    },
    createKyc: (fields, files) => {
      // Copies are stored, so the recorded submission can't change if the objects passed in are
      // altered later.
      submitted.push({ fields: { ...fields }, files: { ...files } });
      return submitAnswer;
    },
    // Resolves whatever happens: a non-zero status toasts the server's message and skips
    // onSuccess, and a rejection or an error inside onSuccess is toasted too. onSubmit relies on
    // this, since it clears isSubmitting after the await without a finally.
    handle: async (future, onSuccess) => {
      try {
        const value = await future;
        if (value instanceof Reply && value.status !== 0) {
          toasts.push(value.msg);
          return;
        }
        await onSuccess(value);
      } catch (error) {
        toasts.push(String(error));
      }
    },
    reloadProfile: async () => void calls.push('profile'),
    toast: (t) => void toasts.push(t),
    close: () => void calls.push('close'),
    deleteFile: async (p) => void deleted.push(p),
    // Months count from 0, so this is 27 December 2026. A fixed day keeps the expiry cases from
    // depending on the clock.
    today: () => new Date(2026, 11, 27),
  };
  const logic = new KycLogic(deps);
  return {
    logic,
    calls,
    toasts,
    deleted,
    submitted,
    set ocr(fn: typeof ocrAnswer) {
      ocrAnswer = fn;
    },
    set submit(p: Promise<Reply>) {
      submitAnswer = p;
    },
    set granted(v: boolean) {
      granted = v;
    },
    set cameraResult(v: unknown) {
      cameraResult = v;
    },
    set shrinkTo(fn: typeof shrinkTo) {
      shrinkTo = fn;
    },
  };
}

/**
 * Brings the form to step 1 with both pictures. Answers must be set beforehand, because
 * recognition runs inside each pick. The final tap also runs the validation, which recognition
 * leaves out.
 */
async function bothSides(h: ReturnType<typeof harness>) {
  await h.logic.actionIdPicker('front', false);
  await h.logic.actionIdPicker('back', false);
  h.logic.onStepTapped();
}

describe('real-name verification form', () => {
  it('both camera shots fill the form through recognition and submit the exact fields', async () => {
    const h = harness();
    await h.logic.actionIdPicker('front', false);
    expect(h.logic.isIdFullySelected).toBe(false);
    // With only the front chosen the tap must do nothing, so the step stays 0.
    h.logic.onStepTapped();
    expect(h.logic.step).toBe(0);
    await h.logic.actionIdPicker('back', false);
    expect(h.calls).toEqual([
      'permit camera',
      'camera front',
      'ocr front',
      'permit camera',
      'camera back',
      'ocr back',
    ]);
    expect(h.logic.nameController.text).toBe('林小满');
    // The details are already filled in, but recognition doesn't validate; canSubmit turns true
    // only when the tap to step 1 runs validateInfoInput.
    expect(h.logic.canSubmit).toBe(false);
    h.logic.onStepTapped();
    expect(h.logic.step).toBe(1);
    expect(h.logic.canSubmit).toBe(true);
    await h.logic.onSubmit();
    expect(h.submitted).toEqual([
      {
        fields: {
          id_card: '310101199001011234',
          real_name: '林小满',
          id_card_validity_begin_date: '2020-01-01',
          id_card_validity_type: 1,
          id_card_validity_end_date: '2040-01-01',
        },
        files: {
          id_card_front: { path: '/tmp/crop_front.jpg' },
          id_card_back: { path: '/tmp/crop_back.jpg' },
        },
      },
    ]);
    // The profile is reloaded before the page closes, because the success handler awaits the
    // reload first.
    expect(h.calls.slice(-2)).toEqual(['profile', 'close']);
    expect(h.toasts).toEqual(['提交成功']);
    // The card pictures the form made go when it closes.
    h.logic.onClose();
    // Sorted because the order of deletion doesn't matter. No await is needed: onClose calls
    // deleteFile synchronously, and the fake records the path at once.
    expect(h.deleted.sort()).toEqual(['/tmp/crop_back.jpg', '/tmp/crop_front.jpg']);
  });

  it('long-term validity sends type 2 and no end date; recognition of type 2 switches to it', async () => {
    const h = harness();
    // The back answer has no end date, so validityEnd stays null; type 2 makes that acceptable.
    // The begin date "2019-5-6" is parsed to a Date and goes out padded as "2019-05-06".
    h.ocr = async (front) =>
      new Reply(
        0,
        '',
        front ? kFront : { id_card_validity_type: 2, id_card_validity_begin_date: '2019-5-6' },
      );
    await bothSides(h);
    expect(h.logic.isIdValidityLongTerm).toBe(true);
    await h.logic.onSubmit();
    expect(h.submitted[0]!.fields).toEqual({
      id_card: '310101199001011234',
      real_name: '林小满',
      id_card_validity_begin_date: '2019-05-06',
      id_card_validity_type: 2,
    });
  });

  // canSubmit looks at trimmed lengths only: the number must have 15 or 18 characters and the name
  // at least 2. The blank-padded number trims to 18 and passes, while " 林 " trims to one character
  // and fails. The check character is left to onSubmit.
  it.each([
    ['15 digits', '110105491231002', '林小满', true],
    ['18 ending in X', '11010519491231002X', '林小满', true],
    ['surrounded by blanks', '  310101199001011234 ', '林小满', true],
    ['14 characters', '11010549123100', '林小满', false],
    ['16 characters', '1101054912310021', '林小满', false],
    ['17 characters', '11010519491231002', '林小满', false],
    ['a one-character name', '310101199001011234', ' 林 ', false],
  ])('the number of %s gives can submit = %s', (_name, number, name, ok) => {
    const h = harness();
    // Index 1 is long-term, so no end date is required and the result depends on the name and
    // number alone.
    h.logic.setValidityType(1);
    h.logic.setValidityStart(new Date(2020, 0, 1));
    h.logic.setName(name);
    h.logic.setIdNumber(number);
    expect(h.logic.canSubmit).toBe(ok);
  });

  it('choosing "长期" after a start date enables submit at once', () => {
    const h = harness();
    h.logic.setName('林小满');
    h.logic.setIdNumber('310101199001011234');
    h.logic.setValidityStart(new Date(2020, 0, 1));
    // The type is still 0, a fixed term, and the end date is missing. Switching to 1 drops that
    // requirement, and the setter validates again by itself.
    expect(h.logic.canSubmit).toBe(false);
    h.logic.setValidityType(1);
    expect(h.logic.canSubmit).toBe(true);
  });

  // Each row breaks one rule and passes those tested before it. The expired card ends one day
  // before the fixed today: 20261226 is less than 20261227. The reversed one ends in 2030, which
  // is not expired, but 20300101 is less than its start 20310101.
  it.each([
    ['a wrong check digit', '310101199001011235', 2020, new Date(2040, 0, 1), kIdNumberWrong],
    ['an expired card', '310101199001011234', 2020, new Date(2026, 11, 26), kIdCardExpired],
    ['an end before the start', '310101199001011234', 2031, new Date(2030, 0, 1), kIdDatesReversed],
  ])(
    '%s is refused with a message and the form is kept',
    async (_n, number, from, end, message) => {
      const h = harness();
      // An empty back answer leaves the validity untouched at fixed term with no dates, so the
      // setters below supply the whole period.
      h.ocr = async (front) => new Reply(0, '', front ? kFront : {});
      await bothSides(h);
      h.logic.setIdNumber(number);
      h.logic.setValidityStart(new Date(from, 0, 1));
      h.logic.setValidityEnd(end);
      // The form looks complete, so the refusal must come from inputProblem inside onSubmit and
      // not from a disabled submit.
      expect(h.logic.canSubmit).toBe(true);
      await h.logic.onSubmit();
      expect(h.toasts).toEqual([message]);
      expect(h.submitted).toEqual([]);
      expect(h.logic.step).toBe(1);
      expect(h.logic.idNumberController.text).toBe(number);
    },
  );

  // The comparison is strict: 20261227 is not less than 20261227, so the last day counts as valid.
  it('a card that ends today is still valid', async () => {
    const h = harness();
    h.ocr = async (front) =>
      new Reply(0, '', front ? kFront : { ...kBack, id_card_validity_end_date: '2026-12-27' });
    await bothSides(h);
    await h.logic.onSubmit();
    expect(h.submitted).toHaveLength(1);
  });

  it('a refused submission toasts the server and keeps everything', async () => {
    const h = harness();
    // Status 1 skips the success handler, so there is no reload and no close, and isSubmitting
    // returns to false so the user can try again.
    h.submit = Promise.resolve(new Reply(1, '身份证信息与照片不符', null));
    await bothSides(h);
    await h.logic.onSubmit();
    expect(h.toasts).toEqual(['身份证信息与照片不符']);
    expect(h.calls).not.toContain('close');
    expect(h.logic.canSubmit).toBe(true);
    expect(h.logic.isSubmitting).toBe(false);
  });

  it('a refused permission toasts and picks nothing; a cancelled camera changes nothing', async () => {
    const h = harness();
    h.granted = false;
    await h.logic.actionIdPicker('front', true);
    expect(h.toasts).toEqual([kIdPermissionRefused]);
    h.granted = true;
    h.cameraResult = {};
    await h.logic.actionIdPicker('front', false);
    expect(h.logic.frontImagePath).toBeNull();
    expect(h.calls.filter((c) => c.startsWith('ocr'))).toEqual([]);
  });

  it('a failed recognition keeps the picture for the user to type the details', async () => {
    const h = harness();
    // The path is stored before recognition starts, so a failed answer can't take the picture
    // away; it only leaves the text fields empty.
    h.ocr = async () => new Reply<JsonObject>(1, '识别失败，请上传清晰的身份证照片', null);
    await h.logic.actionIdPicker('front', false);
    expect(h.logic.frontImagePath).toBe('/tmp/crop_front.jpg');
    expect(h.toasts).toEqual(['识别失败，请上传清晰的身份证照片']);
    expect(h.logic.nameController.text).toBe('');
  });

  it('a re-encoded camera shot drops the full-size crop; a library picture is never deleted', async () => {
    const h = harness();
    // Only /tmp paths get a new name, imitating a re-encoded crop beside a library picture that
    // needed no change.
    h.shrinkTo = (path) => ({ path: path.startsWith('/tmp') ? '/tmp/123.jpg' : path, length: 5 });
    await h.logic.actionIdPicker('front', false);
    // The crop goes as soon as its re-encoding exists, without waiting for the form to close.
    expect(h.deleted).toEqual(['/tmp/crop_front.jpg']);
    expect(h.logic.frontImagePath).toBe('/tmp/123.jpg');
    await h.logic.actionIdPicker('back', true);
    expect(h.logic.backImagePath).toBe('/library/card.jpg');
    h.logic.onClose();
    // Closing adds only the re-encoded file. The library path never entered madeFiles, because it
    // was neither returned by the camera nor written by shrinking.
    expect(h.deleted).toEqual(['/tmp/crop_front.jpg', '/tmp/123.jpg']);
  });

  it('the gallery pick with no result and a shrink with none change nothing', async () => {
    const h = harness();
    // The gallery does return a picture here; the null from shrinking stops the pick before a path
    // is stored or recognition is asked.
    h.shrinkTo = () => null;
    await h.logic.actionIdPicker('back', true);
    expect(h.logic.backImagePath).toBeNull();
  });

  // Expected months count from 0. One-digit parts and outer blanks are accepted; 30 February gives
  // null instead of rolling over into March, and a number is refused even if its digits look like
  // a date.
  it.each([
    ['2020-01-01', [2020, 0, 1]],
    [' 2020-1-2 ', [2020, 0, 2]],
    ['2020-02-30', null],
    ['长期', null],
    [20200101, null],
  ] as const)('reads the date %j leniently', (text, day) => {
    const date = kycDateOf(text);
    expect(date === null ? null : [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(
      day,
    );
  });

  // The X and final-1 rows share their first 17 digits, so only the check character decides
  // between them. A lower-case x is accepted too, and a 15-digit number passes although it carries
  // no check character.
  it.each([
    ['310101199001011234', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['110105491231002', true],
    ['31010119900101123A', false],
  ])('check character of %s is valid: %s', (number, ok) => {
    expect(isIdCardCheckValid(number)).toBe(ok);
  });
});
