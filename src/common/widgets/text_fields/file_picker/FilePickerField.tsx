import { observer } from 'mobx-react-lite';
import { useRef, useState, type RefObject } from 'react';
import type { IObservableArray } from 'mobx';
import { useTranslations } from '../../../../gen/localizations';
import { CommonFilledButton } from '../../buttons/CommonFilledButton';
import { AttachmentGlyph, CancelGlyph, UploadGlyph } from '../FieldGlyphs';
import type { FieldModel } from '../../../models/FieldModel';
import { ValidationLabel } from '../ValidationLabel';
import {
  DOCUMENT_EXTENSIONS,
  defaultFilePickerDeps,
  fileDisplayName,
  FilePickerFlow,
  type FileChooser,
  type FilePickerDeps,
} from './FilePickerFlow';
import { FileSource } from './FileSource';
import styles from './FilePickerField.module.css';

export interface FilePickerFieldProps {
  /** Shown above the field when not empty. */
  title?: string;
  /** Puts a red "*" after the title. */
  isRequired?: boolean;
  /** The pick button's label. */
  placeholder: string;
  /** The attached files, owned by the caller: a pick replaces them, a removal takes one out. */
  files: IObservableArray<File>;
  /** Its error is shown under the file rows; every pick clears it. */
  fieldModel: FieldModel;
  /** The services the flow uses; the app's own by default. */
  deps?: FilePickerDeps;
}

const ACCEPT: Record<FileSource, string> = {
  [FileSource.gallery]: 'image/*',
  [FileSource.document]: DOCUMENT_EXTENSIONS.map((extension) => `.${extension}`).join(','),
};

/**
 * The system chooser behind the page's hidden file input. A chooser left open when the next pick starts
 * counts as cancelled, so a browser that reports no cancel never leaves a pick waiting for good.
 */
function inputChooser(input: RefObject<HTMLInputElement | null>): FileChooser {
  let settlePending: (() => void) | undefined;
  return (source) => {
    settlePending?.();
    const element = input.current;
    if (!element) return Promise.resolve(undefined);
    element.accept = ACCEPT[source];
    element.value = '';
    return new Promise((resolve) => {
      const settle = () => {
        element.removeEventListener('change', settle);
        element.removeEventListener('cancel', settle);
        settlePending = undefined;
        resolve(element.files?.[0] ?? undefined);
      };
      settlePending = () => {
        element.removeEventListener('change', settle);
        element.removeEventListener('cancel', settle);
        resolve(undefined);
      };
      element.addEventListener('change', settle);
      element.addEventListener('cancel', settle);
      element.click();
    });
  };
}

/** Attaches one document (a picture or a PDF) within 2 MiB, shown as a removable row. */
export const FilePickerField = observer(function FilePickerField({
  title,
  isRequired = false,
  placeholder,
  files,
  fieldModel,
  deps = defaultFilePickerDeps,
}: FilePickerFieldProps) {
  const texts = useTranslations();
  const input = useRef<HTMLInputElement>(null);
  const target = useRef({ files, fieldModel });
  target.current = { files, fieldModel };
  const [flow] = useState(() => new FilePickerFlow(() => target.current, inputChooser(input), deps));
  const errorText = fieldModel.errorText;
  return (
    <div className={styles.column}>
      {title ? (
        <div className={styles.title}>
          {title}
          {isRequired && <span className={styles.star}>*</span>}
        </div>
      ) : null}
      <div className={styles.button}>
        <CommonFilledButton.tertiary
          testId="file_picker_button"
          onTap={() => void flow.handlePickFile()}
          child={
            <span className={styles.buttonContent}>
              <UploadGlyph size={24} />
              <span className={styles.buttonLabel}>{placeholder}</span>
            </span>
          }
        />
      </div>
      <input
        ref={input}
        type="file"
        className={styles.input}
        tabIndex={-1}
        aria-hidden="true"
        data-testid="file_picker_input"
      />
      {files.length > 0 && (
        <ul className={styles.rows}>
          {files.map((file, index) => {
            const name = fileDisplayName(file.name);
            return (
              <li key={index} className={styles.row} data-testid="file_picker_row">
                <span className={styles.attachment}>
                  <AttachmentGlyph size={18} />
                </span>
                <span className={styles.name}>{name}</span>
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`${texts.common.delete} ${name}`}
                  data-testid="file_picker_remove"
                  onClick={() => flow.deleteFile(file)}
                >
                  <CancelGlyph size={20} />
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {/* Always in the page so that a message that appears is announced. */}
      <div className={styles.errorSlot} aria-live="polite">
        {errorText !== undefined && <ValidationLabel message={errorText} />}
      </div>
    </div>
  );
});
