/*
 * Checks the row readers, the message decoding and the schema and file-name helpers through plain
 * calls, with no database opened. Rows are object literals holding just the columns a case needs,
 * since a missing column reads as absent. The media cases share one content registry, which must
 * have its content types registered and its user set before a row is decoded.
 */
import { describe, expect, it } from 'vitest';
import { VCImageContent } from '../model/vc_image_content';
import { VCContentRegistry } from '../model/vc_message_content';
import { initNormalMsgContent } from '../model/vc_normal_contents';
import { VCDBConst } from './vc_db_const';
import { parseSqlIndex, splitSqlScript, vcDatabaseFileName } from './vc_db_helper';

describe('row helpers', () => {
  // A list parses without error yet still gives null, because callers are promised an object with
  // keys.
  it.each([
    ['[1,2]', null],
    ['{"a":1}', { a: 1 }],
    ['not json', null],
    ['', null],
    ['"text"', null],
  ])('readJsonValue of %s', (text, expected) => {
    expect(VCDBConst.readJsonValue({ extra: text }, 'extra')).toEqual(expected);
  });

  it('tells JSON objects and lists from other texts', () => {
    expect(VCDBConst.isJsonString('[]')).toBe(true);
    expect(VCDBConst.isJsonString('{}')).toBe(true);
    expect(VCDBConst.isJsonString('3')).toBe(false);
    expect(VCDBConst.isJsonString('{')).toBe(false);
  });

  it('makes IN-list placeholders', () => {
    expect(VCDBConst.getPlaceholders(0)).toBe('');
    expect(VCDBConst.getPlaceholders(3)).toBe('?, ?, ?');
  });

  it('encodes extras safely', () => {
    expect(VCDBConst.safeJsonEncode(null)).toBe('');
    // The number is above 2^53, so passing through a double would change its last digits; it must
    // come out whole and unquoted.
    expect(VCDBConst.safeJsonEncode({ n: 12345678901234567890n })).toBe(
      '{"n":12345678901234567890}',
    );
  });
});

describe('a stored media message', () => {
  const registry = new VCContentRegistry();
  initNormalMsgContent(registry);
  // The sender is compared with this uid: only the row from "me" keeps its path, and an empty
  // sender does not count as the user.
  registry.uid = () => 'me';
  const content = '{"type":2,"url":"","localPath":"kd_files/a.jpg"}';
  it.each([
    ['me', 'kd_files/a.jpg'],
    ['peer', ''],
    ['', ''],
  ])('from %j keeps the local path %j', (from, path) => {
    const row = { from_uid: from, type: 2, content };
    const msg = VCDBConst.serializeVCMsg(row, registry);
    expect((msg.messageContent as VCImageContent).localPath).toBe(path);
  });
});

describe('schema scripts and file names', () => {
  it('splits a script on ";", drops line feeds and skips empty pieces', () => {
    // Line feeds are removed, not replaced by spaces, so "( \ny" becomes "( y" only thanks to the
    // space before the break.
    expect(splitSqlScript('CREATE TABLE a (x INTEGER);\n;\nCREATE TABLE b ( \ny TEXT);\n')).toEqual(
      ['CREATE TABLE a (x INTEGER)', 'CREATE TABLE b ( y TEXT)'],
    );
  });

  it('reads the script index and refuses a non-numeric element', () => {
    expect(parseSqlIndex(' 1;\n2 ;3;')).toEqual([1, 2, 3]);
    expect(() => parseSqlIndex('1;two')).toThrow(/two/);
  });

  it.each([
    ['10086', 'vc_10086.db'],
    ['a_b-c9', 'vc_a_b-c9.db'],
    ['Ab', 'vc_.41b.db'],
    ['../x', 'vc_.2e.2e.2fx.db'],
    ['用户', 'vc_.e7.94.a8.e6.88.b7.db'],
    ['a.b', 'vc_a.2eb.db'],
  ])('names the database of user %s safely', (uid, name) => {
    expect(vcDatabaseFileName(uid)).toBe(name);
  });

  it('gives uids that differ only in capitals files that differ on any file system', () => {
    // Lower-casing imitates a case-insensitive file system: "Ab" gives ".41b" and "aB" gives
    // "a.42", which stay distinct.
    const names = ['ab', 'Ab', 'aB', 'AB'].map((uid) => vcDatabaseFileName(uid).toLowerCase());
    expect(new Set(names).size).toBe(4);
  });

  it('refuses uids with lone surrogates instead of giving them one shared file', () => {
    for (const uid of ['a\uD800', 'a\uDBFF', 'a\uDC00', '\uDFFFb']) {
      expect(() => vcDatabaseFileName(uid)).toThrow(RangeError);
    }
    // A well-formed pair is one character and keeps its UTF-8 name.
    expect(vcDatabaseFileName('\uD83D\uDE00')).toBe('vc_.f0.9f.98.80.db');
  });
});
