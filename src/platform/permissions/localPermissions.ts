/*
 * Keeps permission state in closures, with the member's prepared answers apart from the standing
 * statuses. A request goes through ask, which returns a settled status as it is or else turns the
 * prepared answer into the standing one; check just reads the standing status.
 */
import {RESULTS, type LocalPermissions, type Permission, type PermissionStatus} from './types';

// Answers that the system keeps: once given, the member is not prompted again.
const SETTLED: readonly PermissionStatus[] = [
  RESULTS.GRANTED,
  RESULTS.BLOCKED,
  RESULTS.UNAVAILABLE,
  RESULTS.LIMITED,
];

/**
 * Runtime permissions in memory. Nothing is granted until asked; a member who is asked grants by
 * default unless the control surface set another answer.
 */
export function createLocalPermissions(): LocalPermissions {
  let standing = new Map<Permission, PermissionStatus>();
  let answers = new Map<Permission, PermissionStatus>();
  let asked: Permission[] = [];
  let opened = 0;
  let settingsFail = false;

  // Records the request even when no prompt would appear, so a permission asked for twice is
  // listed twice.
  const ask = (permission: Permission): PermissionStatus => {
    asked.push(permission);
    const current = standing.get(permission);
    // DENIED is not in SETTLED, so a denied permission falls through and takes the current answer:
    // DENIED first, then GRANTED once setAnswer has changed it.
    if (current && SETTLED.includes(current)) {
      return current;
    }
    const answer = answers.get(permission) ?? RESULTS.GRANTED;
    standing.set(permission, answer);
    return answer;
  };

  return {
    async check(permission) {
      return standing.get(permission) ?? RESULTS.DENIED;
    },
    async request(permission) {
      return ask(permission);
    },
    async requestMultiple(permissions) {
      const result = {} as Record<(typeof permissions)[number], PermissionStatus>;
      for (const permission of permissions) {
        result[permission] = ask(permission);
      }
      return result;
    },
    async openSettings() {
      // A failed opening throws before the count goes up, so settingsOpened counts successes.
      if (settingsFail) {
        throw new Error('the settings page could not be opened');
      }
      opened += 1;
    },
    setStatus(permission, status) {
      standing.set(permission, status);
    },
    settingsOpened: () => opened,
    failOpenSettings(fail) {
      settingsFail = fail;
    },
    setAnswer(permission, status) {
      answers.set(permission, status);
    },
    // A copy, so later requests do not alter a list the caller already holds.
    requested: () => asked.slice(),
    reset() {
      standing = new Map();
      answers = new Map();
      asked = [];
      opened = 0;
      settingsFail = false;
    },
  };
}
