import { runInAction, type IObservableArray } from 'mobx';
import { currentTranslations, type Translations } from '../../../../gen/localizations';
import { platform, type MediaPermission, type Platform } from '../../../../platform';
import { CommonHelper } from '../../../../utils/helpers/CommonHelper';
import { DialogHelper, type DialogService } from '../../../../utils/helpers/DialogHelper';
import { HeicFileHelper, type NormalizedHeicFile } from '../../../../utils/helpers/HeicFileHelper';
import { LogIt } from '../../../../utils/helpers/LogIt';
import type { FieldModel } from '../../../models/FieldModel';
import { FilePickerException } from './FilePickerException';
import { FilePickerImageCompressor } from './FilePickerImageCompressor';
import { FileSource } from './FileSource';

/** The largest file the field attaches: 2 MiB. */
export const FILE_SIZE_LIMIT = 0x200000;
/** The limit in the too-large message, in MiB. */
const FILE_SIZE_LIMIT_MB = FILE_SIZE_LIMIT / (1024 * 1024);

/** The files the document source offers. */
export const DOCUMENT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf', 'heic', 'heif'] as const;

/** Android 13 (SDK 33) replaced the storage permission with the photos permission. */
const LAST_STORAGE_SDK = 32;

/** The name a file is listed under: the last segment of its path, or "unknown." when that is empty. */
export function fileDisplayName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? 'unknown.' : name;
}

/** The lower-case extension of a file name ("" when it has none). */
function extensionOf(name: string): string {
  const last = fileDisplayName(name);
  const dot = last.lastIndexOf('.');
  return dot < 0 ? '' : last.slice(dot + 1).toLowerCase();
}

/** Opens the system's file chooser for one file of the source; none when the member cancels. */
export type FileChooser = (source: FileSource) => Promise<File | undefined>;

export interface FilePickerDeps {
  device: () => Pick<Platform, 'device' | 'permissions'>;
  dialogs: () => Pick<DialogService, 'showMessageDialog' | 'showOptionDialog'>;
  texts: () => Translations;
  openSetting: () => Promise<void>;
  compressor: Pick<FilePickerImageCompressor, 'compress'>;
  normalize: (file: File, extension: string, name: string) => Promise<NormalizedHeicFile>;
}

export const defaultFilePickerDeps: FilePickerDeps = {
  device: platform,
  dialogs: () => DialogHelper,
  texts: currentTranslations,
  openSetting: () => CommonHelper.openSetting(),
  compressor: new FilePickerImageCompressor(),
  normalize: (file, extension, name) => HeicFileHelper.normalizeToJpgIfNeeded(file, extension, name),
};

/** What the flow works on: the caller's list of files and the field's state. */
export interface FilePickerTarget {
  readonly files: IObservableArray<File>;
  readonly fieldModel: Pick<FieldModel, 'error'>;
}

/**
 * The pick flow of the file picker field: permission, the system chooser, the size limit (large pictures
 * re-encoded, large PDFs refused), HEIC conversion, and the one attached file.
 */
export class FilePickerFlow {
  /** The last conversion result; the next one releases it. */
  private lastNormalized?: NormalizedHeicFile;

  constructor(
    private readonly target: () => FilePickerTarget,
    private readonly choose: FileChooser,
    private readonly deps: FilePickerDeps = defaultFilePickerDeps,
  ) {}

  /** The pick button's action. Never fails: problems reach the member as message dialogs, or only the log. */
  async handlePickFile(): Promise<void> {
    try {
      const { source, blocked } = await this.checkPermission();
      if (!blocked) await this.pickFile(source);
    } catch (error) {
      if (error instanceof FilePickerException) await error.handleException(this.deps.dialogs());
      else LogIt.logIt(`File picker: ${String(error)}`);
    }
  }

  /** Removes the file from the list (by identity) and clears the error line. */
  deleteFile(file: File): void {
    const { files, fieldModel } = this.target();
    runInAction(() => {
      files.remove(file);
      fieldModel.error = undefined;
    });
  }

  private async permission(): Promise<MediaPermission> {
    const sdk = await this.deps.device().device.getAndroidSdkVersion();
    return sdk !== undefined && sdk > LAST_STORAGE_SDK ? 'photos' : 'storage';
  }

  /** Asks the system once when it may ask; `denied` also covers a refusal at that prompt. */
  private async permissionStatus(): Promise<{ askedNow: boolean; denied: boolean }> {
    const permissions = this.deps.device().permissions;
    const permission = await this.permission();
    const status = await permissions.check(permission);
    if (status === 'prompt') {
      const answer = await permissions.request(permission);
      return { askedNow: true, denied: answer !== 'granted' };
    }
    return { askedNow: false, denied: status !== 'granted' };
  }

  private async checkPermission(): Promise<{ source: FileSource; blocked: boolean }> {
    const source = FileSource.document;
    const { askedNow, denied } = await this.permissionStatus();
    // A refusal at the prompt the member just answered needs no second word.
    if (askedNow || !denied) return { source, blocked: denied };
    await this.promptToGrantAccess();
    return { source, blocked: true };
  }

  /** Refused earlier: the member is sent to the app's settings page, where access can be given. */
  private async promptToGrantAccess(): Promise<void> {
    const texts = this.deps.texts();
    const confirmed = await this.deps.dialogs().showOptionDialog({
      content: texts.filePicker.pleaseAllowAccess({ feature: 'document' }),
      positiveBtnTitle: texts.common.okay.toLocaleUpperCase(),
    });
    if (confirmed === true) await this.deps.openSetting();
  }

  private async pickFile(source: FileSource): Promise<void> {
    const picked = await this.choose(source);
    if (!picked) return;
    const file = await this.processFile(picked, FILE_SIZE_LIMIT);
    const { files, fieldModel } = this.target();
    runInAction(() => {
      if (file) files.replace([file]);
      fieldModel.error = undefined;
    });
  }

  private tooLarge(): FilePickerException {
    return new FilePickerException(true, this.deps.texts().field.fileTooLarge({ size: FILE_SIZE_LIMIT_MB }));
  }

  private async processFile(picked: File, limit: number): Promise<File | undefined> {
    const extension = extensionOf(picked.name);
    let file = picked;
    if (picked.size > limit) {
      if (extension === 'pdf') throw this.tooLarge();
      const compressed = await this.deps.compressor.compress(picked, limit);
      if (!compressed) throw new FilePickerException(false, 'Image compression returned null');
      if (compressed.size > limit) throw this.tooLarge();
      LogIt.logIt(`Image successfully compressed, size: ${compressed.size}`);
      file = compressed;
    }
    const normalized = await this.deps.normalize(file, extension, picked.name);
    const previous = this.lastNormalized;
    this.lastNormalized = normalized;
    await previous?.dispose();
    return normalized.file;
  }
}
