import {isTranscriptAddress} from '../transcriptAddress';

const backEnd = 'http://127.0.0.1:4000/api';

describe('which transcript addresses are fetched', () => {
  test.each([
    ['https://cdn.test/talk.json', true],
    ['HTTPS://cdn.test/talk.json?sig=1', true],
    ['http://127.0.0.1:4000/transcripts/talk.json', true],
    ['HTTP://127.0.0.1:4000/transcripts/talk.json', true],
    ['http://cdn.test/talk.json', false],
    ['http://127.0.0.1:4001/transcripts/talk.json', false],
    ['http://127.0.0.1:40000/transcripts/talk.json', false],
    ['http://127.0.0.1:4000@evil.test/talk.json', false],
    ['http://127.0.0.1:4000.evil.test/talk.json', false],
    ['https://127.0.0.1:4000/transcripts/talk.json', true],
    ['file:///data/talk.json', false],
    ['ftp://cdn.test/talk.json', false],
    ['https:///talk.json', false],
    ['/transcripts/talk.json', false],
    ['', false],
  ])('%s: %s', (address, fetched) => {
    expect(isTranscriptAddress(address, backEnd)).toBe(fetched);
  });

  test('an https back end does not open plain http on its host', () => {
    expect(isTranscriptAddress('http://api.test/t.json', 'https://api.test/api')).toBe(false);
  });
});
