/*
 * Builds the signed form fields that let a single POST store a single object. policyFields takes
 * both dates from signingDates, writes them with the object's details into a JSON policy, and has
 * signPolicy sign its Base64 text. Each condition in the policy has a matching value among the
 * returned fields, so a change to one list needs the same change in the other.
 */
import CryptoJS from 'crypto-js';

const two = (n: number) => String(n).padStart(2, '0');

/** The day and the instant of a signature, as the store's form fields write them. */
export function signingDates(now: Date): {day: string; instant: string} {
  // getUTCMonth counts from 0, hence the + 1: 5 March 2024 gives "20240305".
  const day = `${now.getUTCFullYear()}${two(now.getUTCMonth() + 1)}${two(now.getUTCDate())}`;
  return {
    day,
    instant: `${day}T${two(now.getUTCHours())}${two(now.getUTCMinutes())}${two(
      now.getUTCSeconds(),
    )}Z`,
  };
}

/** The signature of a form policy: the secret is never sent, only this proof of it. */
export function signPolicy(
  policyBase64: string,
  secretKey: string,
  day: string,
  region: string,
): string {
  // Each HMAC keys the next, so the order day, region, service, closing word is fixed. The day and
  // region must equal those in the credential. Only the final result becomes hex.
  const dateKey = CryptoJS.HmacSHA256(day, `AWS4${secretKey}`);
  const regionKey = CryptoJS.HmacSHA256(region, dateKey);
  const serviceKey = CryptoJS.HmacSHA256('s3', regionKey);
  const signingKey = CryptoJS.HmacSHA256('aws4_request', serviceKey);
  return CryptoJS.HmacSHA256(policyBase64, signingKey).toString(CryptoJS.enc.Hex);
}

export type PolicyFields = Record<string, string>;

/** The signed form fields for one object under `key`, valid for five minutes. */
export function policyFields({
  bucket,
  region,
  accessKey,
  secretKey,
  key,
  contentType,
  successActionStatus,
  now = new Date(),
}: {
  bucket: string;
  region: string;
  accessKey: string;
  secretKey: string;
  key: string;
  contentType: string;
  successActionStatus: number;
  now?: Date;
}): PolicyFields {
  const {day, instant} = signingDates(now);
  const credential = `${accessKey}/${day}/${region}/s3/aws4_request`;
  const policy = {
    expiration: new Date(now.getTime() + 5 * 60_000).toISOString(),
    conditions: [
      {bucket},
      {key},
      {acl: 'public-read'},
      {success_action_status: String(successActionStatus)},
      {'Content-Type': contentType},
      {'x-amz-credential': credential},
      {'x-amz-algorithm': 'AWS4-HMAC-SHA256'},
      {'x-amz-date': instant},
    ],
  };
  // The signature covers this exact Base64 text, so the same string is both signed and sent.
  const policyBase64 = CryptoJS.enc.Base64.stringify(
    CryptoJS.enc.Utf8.parse(JSON.stringify(policy)),
  );
  return {
    key,
    acl: 'public-read',
    success_action_status: String(successActionStatus),
    'Content-Type': contentType,
    'x-amz-credential': credential,
    'x-amz-algorithm': 'AWS4-HMAC-SHA256',
    'x-amz-date': instant,
    policy: policyBase64,
    'x-amz-signature': signPolicy(policyBase64, secretKey, day, region),
  };
}
