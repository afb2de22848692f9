// Operations of signing in and out, the own profile and account, identity verification, the
// student status, feedback and the equipment choices.
import type { Json } from '../../model/json_kit';
import { CountryCodeRes } from '../../model/res/launch';
import { LoginRes, ProfileRes } from '../../model/res/me';
import { CameraDeviceRes, StudentRes, WechatSignInRes } from '../../model/res/user_profiles';
import type { UploadFileSource } from '../../platform/file_io';
import { kSkipAuthHeader, kSkipAuthRetry } from '../http_client';
import { listReader, type JsonObject } from '../reply';
import { objectData, op, recordData } from './op';

const loginRes = recordData(LoginRes.fromJson);

/** The one header the phone-rebind requests add. */
export const kRebindHeaders = { 'X-Platform': '1' } as const;

export const authOps = {
  // Sign-in and session
  sendLoginSms: op<[body: Json]>('sendLoginSms', 'POST', '/api/v1/auth/send_code', {
    request: (body) => ({ body }),
  }),
  login: op<[body: Json], LoginRes>('login', 'POST', '/api/v1/auth/sign_in', {
    request: (body) => ({ body }),
    read: loginRes,
  }),
  passwordLogin: op<[body: Json], LoginRes>(
    'passwordLogin',
    'POST',
    '/api/v1/auth/sign_in_with_password',
    { request: (body) => ({ body }), read: loginRes },
  ),
  wechatSignIn: op<[code: string], WechatSignInRes>(
    'wechatSignIn',
    'POST',
    '/api/v1/oauth/wechat/sign_in',
    { request: (code) => ({ body: { code } }), read: recordData(WechatSignInRes.fromJson) },
  ),
  wechatSignUp: op<[body: Json], LoginRes>('wechatSignUp', 'POST', '/api/v1/oauth/wechat/sign_up', {
    request: (body) => ({ body }),
    read: loginRes,
  }),
  appleSignUp: op<[body: Json], LoginRes>('appleSignUp', 'POST', '/api/v1/oauth/apple/sign_up', {
    request: (body) => ({ body }),
    read: loginRes,
  }),
  /**
   * Exchanges a refresh token for new credentials. Sent without the authorisation header, and
   * neither an HTTP 401 nor an envelope 401 of its answer starts another refresh.
   */
  refreshToken: op<[refresh: string], LoginRes>(
    'refreshToken',
    'POST',
    '/api/v1/auth/refresh_token',
    {
      request: (refresh) => ({
        body: { token: refresh },
        options: {
          method: 'POST',
          extras: { [kSkipAuthHeader]: true, [kSkipAuthRetry]: true },
        },
        authRetry: true,
      }),
      read: loginRes,
    },
  ),
  getCountryCode: op<[], CountryCodeRes[]>('getCountryCode', 'GET', '/api/v1/auth/countries', {
    read: listReader(CountryCodeRes.fromJson),
  }),
  cancelCloseAccount: op<[recoveryToken: string]>(
    'cancelCloseAccount',
    'POST',
    '/api/v1/auth/cancel_close_account',
    { request: (recoveryToken) => ({ body: { recovery_token: recoveryToken } }) },
  ),
  /** The server side of signing out. */
  logout: op('logout', 'POST', '/api/v1/profile/sign_out'),

  // Profile and role
  getProfile: op<[], ProfileRes>('getProfile', 'GET', '/api/v1/profile/current', {
    read: recordData(ProfileRes.fromJson),
  }),
  updateProfile: op<[body: Json]>('updateProfile', 'PUT', '/api/v1/profile/update', {
    request: (body) => ({ body }),
  }),
  updateRole: op<[body: Json]>('updateRole', 'PUT', '/api/v1/profile/update_actived_role', {
    request: (body) => ({ body }),
  }),
  updatePushToken: op<[token: string, vendor: number]>(
    'updatePushToken',
    'PUT',
    '/api/v1/profile/device_token',
    { request: (token, vendor) => ({ body: { token, vendor } }) },
  ),
  getLearning: op<[type: number], JsonObject>('getLearning', 'GET', '/api/v1/learning', {
    request: (type) => ({ query: { type } }),
    read: objectData,
  }),
  finishLearning: op<[type: number]>('finishLearning', 'PUT', '/api/v1/profile/complete_learning', {
    request: (type) => ({ body: { type } }),
  }),

  // Password and phone number
  resetPwdSms: op('resetPwdSms', 'POST', '/api/v1/profile/send_password_code'),
  resetPwd: op<[body: Json]>('resetPwd', 'PUT', '/api/v1/profile/update_password', {
    request: (body) => ({ body }),
  }),
  sendRebindPhoneOldCode: op(
    'sendRebindPhoneOldCode',
    'POST',
    '/api/v1/profile/send_rebind_phone_old_code',
    { request: () => ({ headers: { ...kRebindHeaders } }) },
  ),
  sendRebindPhoneNewCode: op<[oldCode: string, phoneNumber: string]>(
    'sendRebindPhoneNewCode',
    'POST',
    '/api/v1/profile/send_rebind_phone_new_code',
    {
      request: (oldCode, phoneNumber) => ({
        headers: { ...kRebindHeaders },
        body: { country_code: '+86', phone_number: phoneNumber, old_code: oldCode },
      }),
    },
  ),
  rebindPhoneNumber: op<[newCode: string, phoneNumber: string]>(
    'rebindPhoneNumber',
    'PUT',
    '/api/v1/profile/rebind_phone_number',
    {
      request: (newCode, phoneNumber) => ({
        headers: { ...kRebindHeaders },
        body: { country_code: '+86', phone_number: phoneNumber, new_code: newCode },
      }),
    },
  ),

  // WeChat binding and account closing
  bindWechat: op<[code: string]>('bindWechat', 'PUT', '/api/v1/profile/wechat/bind', {
    request: (code) => ({ body: { code, sync: false } }),
  }),
  unbindWechat: op('unbindWechat', 'PUT', '/api/v1/profile/wechat/unbind'),
  closeAccount: op('closeAccount', 'POST', '/api/v1/profile/request_close'),

  // Identity verification
  featureConf: op<[], JsonObject>('featureConf', 'GET', '/api/v1/feature_toggle/kyc.alipay_face', {
    read: objectData,
  }),
  aliKyc: op<[scene: number], JsonObject>('aliKyc', 'GET', '/api/v1/kyc/face', {
    request: (scene) => ({ query: { scene } }),
    read: objectData,
  }),
  pollAliKyc: op<[registerId: string], JsonObject>(
    'pollAliKyc',
    'GET',
    '/api/v1/kyc/face/:registerId',
    { request: (registerId) => ({ seg: { registerId } }), read: objectData },
  ),
  ocr: op<[front: boolean, file: UploadFileSource], JsonObject>(
    'ocr',
    'POST',
    '/api/v1/ocr/id_card/:side',
    {
      transport: 'file',
      request: (front, file) => ({ seg: { side: front ? 'front' : 'back' }, file }),
      read: objectData,
    },
  ),
  createKyc: op<
    [
      fields: Readonly<Record<string, string | number | boolean>>,
      files: Readonly<Record<string, UploadFileSource>>,
    ]
  >('createKyc', 'POST', '/api/v1/kyc', {
    transport: 'form',
    request: (fields, files) => ({ form: { fields, files } }),
  }),

  // Student status, feedback and equipment
  getStudentStatus: op<[], StudentRes>(
    'getStudentStatus',
    'GET',
    '/api/v1/student_verification/current',
    { read: recordData(StudentRes.fromJson) },
  ),
  studentVerify: op<[file: UploadFileSource]>(
    'studentVerify',
    'POST',
    '/api/v1/student_verification',
    { transport: 'file', request: (file) => ({ file }) },
  ),
  applyStudentStatus: op<[applied: boolean]>(
    'applyStudentStatus',
    'PATCH',
    '/api/v1/student_verification/identity_applied',
    { request: (applied) => ({ body: { applied } }) },
  ),
  feedback: op<[body: Json]>('feedback', 'POST', '/api/v1/feedbacks', {
    request: (body) => ({ body }),
  }),
  getCameraDevices: op<[], CameraDeviceRes>('getCameraDevices', 'GET', '/api/v1/equipments', {
    read: recordData(CameraDeviceRes.fromJson),
  }),
} as const;
