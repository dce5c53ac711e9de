/*
 * Runs the local share sheet over a fake device sheet, showing that queued answers are used up in
 * order before the device is asked.
 */
import {createLocalShareSheet, type ShareResult} from '..';

describe('the share sheet', () => {
  test('records each text and ends as the test says, else as the device sheet does', async () => {
    const device: ShareResult = {action: 'dismissedAction'};
    const present = jest.fn(async () => device);
    const sheet = createLocalShareSheet(present);
    const copied: ShareResult = {action: 'sharedAction', activityType: 'x.CopyToPasteboard'};

    sheet.answerNext(copied);
    sheet.answerNext(new Error('no sheet'));
    await expect(sheet.share({message: 'one'})).resolves.toEqual(copied);
    await expect(sheet.share({message: 'two'})).rejects.toThrow('no sheet');
    await expect(sheet.share({message: 'three'})).resolves.toEqual(device);

    // Only the third share reached the device; the two queued answers stood in for it, yet all
    // three texts are recorded.
    expect(present).toHaveBeenCalledTimes(1);
    expect(sheet.shared()).toEqual([{message: 'one'}, {message: 'two'}, {message: 'three'}]);
    sheet.reset();
    expect(sheet.shared()).toEqual([]);
  });
});
