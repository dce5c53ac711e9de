import type {LocalShareSheet, ShareContent, ShareResult, SharePresenter} from './types';

/** Keeps every share; each one goes to the device's sheet unless an answer was queued for it. */
export function createLocalShareSheet(present: SharePresenter): LocalShareSheet {
  const shared: ShareContent[] = [];
  const answers: Array<ShareResult | Error> = [];
  return {
    share(content) {
      shared.push({...content});
      const answer = answers.shift();
      if (answer === undefined) {
        return present(content);
      }
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    shared: () => shared,
    answerNext(result) {
      answers.push(result);
    },
    reset() {
      shared.length = 0;
      answers.length = 0;
    },
  };
}
