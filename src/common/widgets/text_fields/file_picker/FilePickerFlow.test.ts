/*
 * Drives the pick flow without a page and checks the compressor and the name helper on their own.
 * A rig builds the flow over a memory device, a scripted chooser and spies, and hands back the
 * list, the field and the recorded dialogs. Each flow test sets permissions or results first, then
 * awaits a pick and compares the list, the error and the messages. The compressor tests replace
 * the JPEG writer with one whose output size is a function of the quality, so no real picture is
 * decoded.
 */
import { observable, type IObservableArray } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings } from '../../../../gen/localizations';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../platform/memory';
import type { PermissionStatus } from '../../../../platform';
import type { ShowOptionDialogArgs } from '../../../../utils/helpers/DialogHelper';
import { NormalizedHeicFile } from '../../../../utils/helpers/HeicFileHelper';
import { FieldModel } from '../../../models/FieldModel';
import { FilePickerImageCompressor, targetSize, type JpegSession } from './FilePickerImageCompressor';
import { FILE_SIZE_LIMIT, fileDisplayName, FilePickerFlow, type FilePickerDeps } from './FilePickerFlow';
import { FileSource } from './FileSource';

const texts = new LocaleSettings().currentTranslations;

// Handled failures are written to the diagnostic log.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
/**
 * The 2 comes from the limit itself: 0x200000 / (1024 × 1024) = 2.
 */
const TOO_LARGE = 'Maximum file size should not exceed 2MB';
const UNEXPECTED = undefined; // the message dialog's own default text

/**
 * The content is zero bytes, which is enough because the flow decides by the name's extension and
 * the size, not by the content or the type.
 */
const fileOf = (name: string, size: number, type = '') => new File([new Uint8Array(size)], name, { type });

interface Rig {
  flow: FilePickerFlow;
  files: IObservableArray<File>;
  field: FieldModel;
  device: MemoryPlatform;
  /** Each message dialog's message (undefined for the default text). */
  messages: (string | undefined)[];
  optionDialogs: ShowOptionDialogArgs[];
  chooser: ReturnType<typeof vi.fn<(source: FileSource) => Promise<File | undefined>>>;
  compress: ReturnType<typeof vi.fn<FilePickerDeps['compressor']['compress']>>;
  normalize: ReturnType<typeof vi.fn<FilePickerDeps['normalize']>>;
  /**
   * A function, because a plain number would be copied when the rig is destructured and would stay
   * at 0.
   */
  settingsOpened: () => number;
}

function rig({
  picks = [] as (File | undefined)[],
  error = 'Please upload the receipt',
  sdk = 34,
  optionAnswer = true as boolean | undefined,
} = {}): Rig {
  const device = createMemoryPlatform({ androidSdkVersion: sdk });
  // Both permissions start granted, so tests about sizes and picks reach the chooser whatever the
  // SDK; permission tests overwrite the one they need.
  device.permissions.status.photos = 'granted';
  device.permissions.status.storage = 'granted';
  const files = observable.array<File>([], { deep: false });
  const field = new FieldModel();
  // Starts non-empty so that a test can tell an error that was cleared from one that was left
  // alone.
  field.error = error;
  const messages: (string | undefined)[] = [];
  const optionDialogs: ShowOptionDialogArgs[] = [];
  let settings = 0;
  // Copied so that shifting does not empty the caller's array. Once the queue runs out the chooser
  // gives undefined, which the flow takes as a cancelled pick.
  const queue = [...picks];
  const chooser = vi.fn(async (_source: FileSource) => queue.shift());
  // By default a picture above the limit ends in the unexpected-error dialog; tests that want a
  // result set one.
  const compress = vi.fn<FilePickerDeps['compressor']['compress']>(async () => undefined);
  const normalize = vi.fn<FilePickerDeps['normalize']>(async (file) => new NormalizedHeicFile(file, false));
  const flow = new FilePickerFlow(() => ({ files, fieldModel: field }), chooser, {
    device: () => device,
    dialogs: () => ({
      // The default argument lets a call without arguments be recorded as undefined too.
      showMessageDialog: async ({ message } = {}) => void messages.push(message),
      showOptionDialog: async <R>(args: ShowOptionDialogArgs = {}) => {
        optionDialogs.push(args);
        return optionAnswer as R | undefined;
      },
    }),
    texts: () => texts,
    openSetting: async () => void (settings += 1),
    compressor: { compress },
    normalize,
  });
  return {
    flow,
    files,
    field,
    device,
    messages,
    optionDialogs,
    chooser,
    compress,
    normalize,
    settingsOpened: () => settings,
  };
}

describe('the size limit', () => {
  it('attaches a PDF of exactly 2,097,152 bytes unchanged and clears the error', async () => {
    // The flow compares with "greater than", so a file of exactly the limit skips both the refusal
    // and the compressor.
    const pdf = fileOf('receipt.pdf', FILE_SIZE_LIMIT);
    const { flow, files, field, compress, messages } = rig({ picks: [pdf] });
    await flow.handlePickFile();
    expect(files.slice()).toEqual([pdf]);
    expect(files[0]).toBe(pdf);
    expect([field.error, compress.mock.calls.length, messages]).toEqual([undefined, 0, []]);
  });

  it('refuses a PDF one byte larger with the "2MB" message, leaving the list and error as they were', async () => {
    // The upper-case extension also checks that it is lower-cased before the comparison with
    // "pdf"; otherwise the file would go to the picture compressor.
    const { flow, files, field, messages } = rig({ picks: [fileOf('receipt.PDF', FILE_SIZE_LIMIT + 1)] });
    await flow.handlePickFile();
    expect([files.length, field.error, messages]).toEqual([0, 'Please upload the receipt', [TOO_LARGE]]);
  });

  it('attaches the compressed picture of a large photo', async () => {
    const photo = fileOf('photo.jpg', FILE_SIZE_LIMIT + 1);
    const compressed = fileOf('1700000000000.jpg', 1_500_000, 'image/jpeg');
    const { flow, files, field, compress } = rig({ picks: [photo] });
    compress.mockResolvedValue(compressed);
    await flow.handlePickFile();
    expect(compress.mock.calls).toEqual([[photo, FILE_SIZE_LIMIT]]);
    expect([files[0], field.error]).toEqual([compressed, undefined]);
  });

  // Both failures leave the flow as a FilePickerException. The first is marked as not for the
  // member, so its text goes to the log and the dialog gets undefined; the second carries its own
  // message.
  it.each<[string, File | undefined, string | undefined]>([
    ['no compressor result shows the unexpected-error dialog', undefined, UNEXPECTED],
    [
      'a result still above the limit shows the too-large message',
      fileOf('1.jpg', FILE_SIZE_LIMIT + 1),
      TOO_LARGE,
    ],
  ])('%s', async (_case, result, message) => {
    const { flow, files, field, compress, messages } = rig({ picks: [fileOf('photo.png', 5_000_000)] });
    compress.mockResolvedValue(result);
    await flow.handlePickFile();
    expect([files.length, field.error, messages]).toEqual([0, 'Please upload the receipt', [message]]);
  });

  it('keeps the list and error on any other failure, and shows nothing', async () => {
    const { flow, files, field, compress, messages } = rig({ picks: [fileOf('photo.png', 5_000_000)] });
    // An ordinary Error is only logged by the flow, hence the empty list of messages, unlike the
    // two cases above.
    compress.mockRejectedValue(new Error('not a picture'));
    await flow.handlePickFile();
    expect([files.length, field.error, messages]).toEqual([0, 'Please upload the receipt', []]);
  });
});

describe('picking', () => {
  it('does nothing when the chooser is cancelled', async () => {
    const { flow, files, field, messages, chooser } = rig({ picks: [undefined] });
    await flow.handlePickFile();
    // A cancelled pick returns before the error is touched, so the old error stays.
    expect(chooser.mock.calls).toEqual([[FileSource.document]]);
    expect([files.length, field.error, messages]).toEqual([0, 'Please upload the receipt', []]);
  });

  it('replaces the first file with the second', async () => {
    const first = fileOf('a.png', 10);
    const second = fileOf('b.jpg', 10);
    const { flow, files } = rig({ picks: [first, second] });
    await flow.handlePickFile();
    await flow.handlePickFile();
    expect(files.slice()).toEqual([second]);
    expect(files[0]).toBe(second);
  });

  it('attaches the conversion of a HEIC photo and releases it at the next pick', async () => {
    const heic = fileOf('IMG_0001.HEIC', 1000);
    // The flow holds this result after attaching its file, because the attached file may still be
    // in use; it disposes of it only once the next pick has been normalized.
    const converted = new NormalizedHeicFile(fileOf('heic_1.jpg', 800, 'image/jpeg'), true);
    const released = vi.spyOn(converted, 'dispose');
    const { flow, files, normalize } = rig({ picks: [heic, fileOf('b.pdf', 10)] });
    // Applies to the first pick only; the PDF then gets the rig's default, which hands the file
    // through.
    normalize.mockResolvedValueOnce(converted);
    await flow.handlePickFile();
    // The extension arrives in lower case while the name keeps its original spelling.
    expect(normalize.mock.calls[0]).toEqual([heic, 'heic', 'IMG_0001.HEIC']);
    expect([files[0], released.mock.calls.length]).toEqual([converted.file, 0]);
    await flow.handlePickFile();
    expect(released).toHaveBeenCalledTimes(1);
    expect(files[0].name).toBe('b.pdf');
  });

  it('removes a file by identity and clears the error line', async () => {
    const { flow, files, field } = rig();
    // Two files with the same name and size, so a removal that went by name could take out the
    // wrong one.
    const kept = fileOf('same.png', 1);
    const removed = fileOf('same.png', 1);
    files.replace([kept, removed]);
    flow.deleteFile(removed);
    expect(files.length).toBe(1);
    expect([files[0] === kept, field.error]).toEqual([true, undefined]);
  });
});

describe('the permission', () => {
  // SDK 32 is the last one that uses the storage permission, so 32 and 33 are the two sides of the
  // boundary. The null row gets past the rig's default, which replaces only undefined, and ends at
  // storage.
  it.each<[number | null, 'photos' | 'storage']>([
    [33, 'photos'],
    [34, 'photos'],
    [32, 'storage'],
    [null, 'storage'],
  ])('at SDK %j asks for %s', async (sdk, permission) => {
    const { flow, device } = rig({ sdk: sdk as number });
    // With no picks queued the chooser counts as cancelled; only the permission that was checked
    // matters here.
    await flow.handlePickFile();
    expect(device.permissions.checked).toEqual([permission]);
  });

  // The columns are the status before the tap, the answer the system would give, and what should
  // happen. The answer counts only when the status is "prompt": the last row has a refusal ready
  // that is never asked for, and the "refused before" row has a grant that does not help, because
  // the flow sends the member to the settings instead.
  it.each<[string, PermissionStatus, PermissionStatus, { asked: boolean; dialog: boolean; picked: boolean }]>(
    [
      ['never asked, then refused', 'prompt', 'denied', { asked: true, dialog: false, picked: false }],
      [
        'never asked, then refused with rationale',
        'prompt',
        'prompt-with-rationale',
        { asked: true, dialog: false, picked: false },
      ],
      ['never asked, then granted', 'prompt', 'granted', { asked: true, dialog: false, picked: true }],
      ['refused before', 'prompt-with-rationale', 'granted', { asked: false, dialog: true, picked: false }],
      ['refused for good', 'denied', 'granted', { asked: false, dialog: true, picked: false }],
      ['granted', 'granted', 'denied', { asked: false, dialog: false, picked: true }],
    ],
  )('%s', async (_case, status, answer, expected) => {
    const { flow, device, chooser, optionDialogs, messages } = rig({ picks: [fileOf('a.png', 1)] });
    device.permissions.status.photos = status;
    device.permissions.answer = answer;
    await flow.handlePickFile();
    expect({
      asked: device.permissions.requested.length > 0,
      dialog: optionDialogs.length > 0,
      picked: chooser.mock.calls.length > 0,
    }).toEqual(expected);
    expect(messages).toEqual([]);
  });

  it('a first refusal shows nothing; the next tap shows the access dialog, whose OKAY opens the settings page', async () => {
    const { flow, device, optionDialogs, settingsOpened } = rig();
    device.permissions.status.photos = 'prompt';
    device.permissions.answer = 'prompt-with-rationale';
    await flow.handlePickFile();
    expect(optionDialogs).toEqual([]);
    // This tap relies on the device now reporting the first answer as its status. If it still said
    // "prompt", the system would be asked again and no access dialog would appear.
    await flow.handlePickFile();
    expect(optionDialogs).toEqual([{ content: 'Please allow document access', positiveBtnTitle: 'OKAY' }]);
    expect(settingsOpened()).toBe(1);
  });

  it('a cancelled access dialog opens no settings page', async () => {
    // The flow opens the settings only on exactly true, so a dialog dismissed with undefined
    // counts as a refusal as well.
    const { flow, device, settingsOpened } = rig({ optionAnswer: false });
    device.permissions.status.photos = 'denied';
    await flow.handlePickFile();
    expect(settingsOpened()).toBe(0);
  });
});

describe('FilePickerImageCompressor', () => {
  /** A writer whose JPEG at each quality has the given size. */
  const writer = (sizeAt: (quality: number) => number | undefined) => {
    const qualities: number[] = [];
    let closed = 0;
    const encoder = async (): Promise<JpegSession> => ({
      async encode(quality) {
        qualities.push(quality);
        // An undefined size stands for a writer that could not produce a picture.
        const size = sizeAt(quality);
        return size === undefined ? undefined : new Blob([new Uint8Array(size)]);
      },
      close: () => void (closed += 1),
    });
    return { encoder, qualities, closed: () => closed };
  };

  it('lowers the quality by 10 from 95 until the picture fits, naming it after the current milliseconds', async () => {
    const { encoder, qualities, closed } = writer((quality) => quality * 40_000);
    // The clock is passed in so that the file name can be predicted.
    const result = await new FilePickerImageCompressor(encoder, () => 1_700_000_000_123).compress(
      fileOf('p.jpg', 5_000_000),
      FILE_SIZE_LIMIT,
    );
    // 55 × 40,000 = 2,200,000 is still above the limit; 45 gives 1,800,000.
    expect(qualities).toEqual([95, 85, 75, 65, 55, 45]);
    // The final 1 shows that a single session serves all six qualities and is closed once.
    expect([result?.name, result?.type, result?.size, closed()]).toEqual([
      '1700000000123.jpg',
      'image/jpeg',
      1_800_000,
      1,
    ]);
  });

  it('stops after 15 with the last result, even when it is still too large', async () => {
    // No quality ever fits, so the loop runs down to its lowest step. The compressor hands back
    // the oversized picture rather than failing; the flow is what turns it into the too-large
    // message.
    const { encoder, qualities } = writer(() => FILE_SIZE_LIMIT + 1);
    const result = await new FilePickerImageCompressor(encoder).compress(fileOf('p.jpg', 9), FILE_SIZE_LIMIT);
    expect(qualities).toEqual([95, 85, 75, 65, 55, 45, 35, 25, 15]);
    expect(result?.size).toBe(FILE_SIZE_LIMIT + 1);
  });

  it('gives none when the writer gives none', async () => {
    const { encoder, qualities, closed } = writer((quality) =>
      quality > 80 ? FILE_SIZE_LIMIT * 2 : undefined,
    );
    expect(
      await new FilePickerImageCompressor(encoder).compress(fileOf('p.jpg', 9), FILE_SIZE_LIMIT),
    ).toBeUndefined();
    // The results at 95 and 85 are too large and 75 gives nothing, which ends the loop: no lower
    // quality is tried, no earlier result is used instead, and the session is still closed.
    expect([qualities, closed()]).toEqual([[95, 85, 75], 1]);
  });

  // Proportions are kept: 3000 / 1920 = 1.5625, and 4000 / 1.5625 = 2560. Smaller pictures are not
  // enlarged, and the 8000×1000 row shows that a wide, low picture keeps its size although it is
  // wider than 1920.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1920, 1080, 1920, 1080],
    [1600, 900, 1600, 900],
    [8000, 1000, 8000, 1000],
  ])('re-encodes %i×%i at %i×%i', (width, height, w, h) => {
    expect(targetSize(width, height)).toEqual({ width: w, height: h });
  });
});

// Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name. In
// "receipts/" the slash is at 8, the slice from 9 is empty, and the fallback name is used.
it.each([
  ['receipts/2024/slip.png', 'slip.png'],
  ['slip.png', 'slip.png'],
  ['receipts/', 'unknown.'],
])('lists %j as %j', (path, name) => {
  expect(fileDisplayName(path)).toBe(name);
});
