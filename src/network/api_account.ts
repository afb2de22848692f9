// The account's calls of `Api`: signing in and the session, the profile and role, the password
// and phone number (the rebind requests read the server's own explanation of a refusal), the
// WeChat binding and account closing, identity verification, student status, feedback and
// equipment.
import type { Json } from '../model/json_kit';
import type { CountryCodeRes } from '../model/res/launch';
import type { LoginRes, ProfileRes } from '../model/res/me';
import type { CameraDeviceRes, StudentRes, WechatSignInRes } from '../model/res/user_profiles';
import { QvError } from './error';
import type { UploadFileSource } from '../platform/file_io';
import { authOps } from './ops/auth_ops';
import { callOp, type Op } from './ops/op';
import { isJsonObject, Reply, type JsonObject } from './reply';
import { TransportFailure } from './transport_failure';

/**
 * The phone-rebind requests: an HTTP error whose JSON body explains itself ("message", else
 * "msg", not blank) fails with that text and the HTTP status instead of the reason phrase.
 */
async function rebindPhoneRequest<A extends unknown[]>(
  entry: Op<A, unknown>,
  ...args: A
): Promise<Reply> {
  try {
    return await callOp(entry, ...args);
  } catch (error) {
    if (!(error instanceof TransportFailure)) throw error;
    const status = error.httpStatus;
    const body: unknown = error.response?.data;
    if (status === null || !isJsonObject(body)) throw error;
    const message = body['message'];
    const text = message !== undefined && message !== null ? message : body['msg'];
    if (typeof text === 'string' && text.trim() !== '') throw new QvError(status, text);
    throw error;
  }
}

/** Signing in, the profile, the password and phone, the WeChat binding, identity, student status, feedback and equipment. */
export class AccountCalls {
  // Sign-in and session

  sendLoginSms(body: Json): Promise<Reply> {
    return callOp(authOps.sendLoginSms, body);
  }
  login(body: Json): Promise<Reply<LoginRes>> {
    return callOp(authOps.login, body);
  }
  passwordLogin(body: Json): Promise<Reply<LoginRes>> {
    return callOp(authOps.passwordLogin, body);
  }
  wechatSignIn(code: string): Promise<Reply<WechatSignInRes>> {
    return callOp(authOps.wechatSignIn, code);
  }
  wechatSignUp(body: Json): Promise<Reply<LoginRes>> {
    return callOp(authOps.wechatSignUp, body);
  }
  appleSignUp(body: Json): Promise<Reply<LoginRes>> {
    return callOp(authOps.appleSignUp, body);
  }
  /**
   * Exchanges a refresh token for new credentials. Sent without the authorisation header, and
   * neither an HTTP 401 nor an envelope 401 of its answer starts another refresh.
   */
  refreshToken(refresh: string): Promise<Reply<LoginRes>> {
    return callOp(authOps.refreshToken, refresh);
  }
  getCountryCode(): Promise<Reply<CountryCodeRes[]>> {
    return callOp(authOps.getCountryCode);
  }
  cancelCloseAccount(recoveryToken: string): Promise<Reply> {
    return callOp(authOps.cancelCloseAccount, recoveryToken);
  }
  /** The server side of signing out. */
  logout(): Promise<Reply> {
    return callOp(authOps.logout);
  }

  // Profile and role

  getProfile(): Promise<Reply<ProfileRes>> {
    return callOp(authOps.getProfile);
  }
  updateProfile(body: Json): Promise<Reply> {
    return callOp(authOps.updateProfile, body);
  }
  updateRole(body: Json): Promise<Reply> {
    return callOp(authOps.updateRole, body);
  }
  updatePushToken(token: string, vendor: number): Promise<Reply> {
    return callOp(authOps.updatePushToken, token, vendor);
  }
  getLearning(type: number): Promise<Reply<JsonObject>> {
    return callOp(authOps.getLearning, type);
  }
  finishLearning(type: number): Promise<Reply> {
    return callOp(authOps.finishLearning, type);
  }

  // Password and phone number

  resetPwdSms(): Promise<Reply> {
    return callOp(authOps.resetPwdSms);
  }
  resetPwd(body: Json): Promise<Reply> {
    return callOp(authOps.resetPwd, body);
  }
  sendRebindPhoneOldCode(): Promise<Reply> {
    return rebindPhoneRequest(authOps.sendRebindPhoneOldCode);
  }
  sendRebindPhoneNewCode(oldCode: string, phoneNumber: string): Promise<Reply> {
    return rebindPhoneRequest(authOps.sendRebindPhoneNewCode, oldCode, phoneNumber);
  }
  rebindPhoneNumber(newCode: string, phoneNumber: string): Promise<Reply> {
    return rebindPhoneRequest(authOps.rebindPhoneNumber, newCode, phoneNumber);
  }

  // WeChat binding and account closing

  bindWechat(code: string): Promise<Reply> {
    return callOp(authOps.bindWechat, code);
  }
  unbindWechat(): Promise<Reply> {
    return callOp(authOps.unbindWechat);
  }
  closeAccount(): Promise<Reply> {
    return callOp(authOps.closeAccount);
  }

  // Identity verification

  featureConf(): Promise<Reply<JsonObject>> {
    return callOp(authOps.featureConf);
  }
  aliKyc(scene: number): Promise<Reply<JsonObject>> {
    return callOp(authOps.aliKyc, scene);
  }
  pollAliKyc(registerId: string): Promise<Reply<JsonObject>> {
    return callOp(authOps.pollAliKyc, registerId);
  }
  ocr(front: boolean, file: UploadFileSource): Promise<Reply<JsonObject>> {
    return callOp(authOps.ocr, front, file);
  }
  createKyc(
    fields: Readonly<Record<string, string | number | boolean>>,
    files: Readonly<Record<string, UploadFileSource>>,
  ): Promise<Reply> {
    return callOp(authOps.createKyc, fields, files);
  }

  // Student status, feedback and equipment

  getStudentStatus(): Promise<Reply<StudentRes>> {
    return callOp(authOps.getStudentStatus);
  }
  studentVerify(file: UploadFileSource): Promise<Reply> {
    return callOp(authOps.studentVerify, file);
  }
  applyStudentStatus(applied: boolean): Promise<Reply> {
    return callOp(authOps.applyStudentStatus, applied);
  }
  feedback(body: Json): Promise<Reply> {
    return callOp(authOps.feedback, body);
  }
  getCameraDevices(): Promise<Reply<CameraDeviceRes>> {
    return callOp(authOps.getCameraDevices);
  }
}
