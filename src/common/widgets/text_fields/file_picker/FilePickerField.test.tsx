import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../../../gen/localizations';
import { createMemoryPlatform } from '../../../../platform/memory';
import { NormalizedHeicFile } from '../../../../utils/helpers/HeicFileHelper';
import { createDialogTestBed } from '../../../../test/DialogTestBed';
import { FileSourceOptionDialog } from '../../pop_up/dialogs/FileSourceOptionDialog';
import { FieldModel } from '../../../models/FieldModel';
import { FilePickerField } from './FilePickerField';
import type { FilePickerDeps } from './FilePickerFlow';
import { FileSource } from './FileSource';

const settings = new LocaleSettings();
/**
 * None of these services opens anything real. The compressor gives no result, so files here have
 * to stay under the size limit to be attached.
 */
const deps: FilePickerDeps = {
  device: () => createMemoryPlatform(),
  dialogs: () => ({ showMessageDialog: async () => undefined, showOptionDialog: async () => undefined }),
  texts: () => settings.currentTranslations,
  openSetting: async () => undefined,
  compressor: { compress: async () => undefined },
  // The false flag goes with a file handed through unconverted.
  normalize: async (file) => new NormalizedHeicFile(file, false),
};

function renderField(props: { title?: string; isRequired?: boolean; files?: File[]; error?: string }) {
  const files = observable.array<File>(props.files ?? [], { deep: false });
  const field = new FieldModel();
  // Set before the first render, so the error line is already there when the page is drawn.
  field.error = props.error;
  render(
    <TranslationProvider settings={settings}>
      <FilePickerField
        title={props.title}
        isRequired={props.isRequired}
        placeholder="Upload receipt"
        files={files}
        fieldModel={field}
        deps={deps}
      />
    </TranslationProvider>,
  );
  return { files, field };
}

describe('FilePickerField', () => {
  it.each<[string | undefined, boolean, string | null]>([
    ['Receipt', true, 'Receipt*'],
    ['Receipt', false, 'Receipt'],
    ['', true, null],
    [undefined, true, null],
  ])('title %j, required %s: the title row reads %j', (title, isRequired, expected) => {
    renderField({ title, isRequired });
    const button = screen.getByTestId('file_picker_button');
    expect(button.textContent).toBe('Upload receipt');
    const column = button.parentElement!.parentElement!;
    // The first child of the column is the title row only when a title is drawn. Otherwise it is
    // the button's own wrapper, which counts as no row; this is how an empty title with isRequired
    // proves that no lone "*" appears.
    const titleRow = column.firstElementChild === button.parentElement ? null : column.firstElementChild;
    expect(titleRow?.textContent ?? null).toBe(expected);
  });

  it('limits the chooser to the six document types, one file', async () => {
    renderField({});
    const input = screen.getByTestId('file_picker_input') as HTMLInputElement;
    let clicked = false;
    // Cancelling the default action keeps a real chooser from opening, while the flag still
    // records that the flow clicked the input.
    input.addEventListener('click', (event) => {
      event.preventDefault();
      clicked = true;
    });
    await act(async () => fireEvent.click(screen.getByTestId('file_picker_button')));
    // The input is clicked only after the awaited permission check, so one more turn lets those
    // promises finish.
    await act(async () => undefined);
    expect([clicked, input.accept, input.multiple]).toEqual([
      true,
      '.jpg,.jpeg,.png,.pdf,.heic,.heif',
      false,
    ]);
    // The member picks a file.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'slip.png')], configurable: true });
    await act(async () => fireEvent.change(input));
    // The change event only settles the chooser; the row appears after the awaited normalize step.
    await act(async () => undefined);
    expect(screen.getAllByTestId('file_picker_row').map((row) => row.textContent)).toEqual(['slip.png']);
  });

  it('lists each file by name ("unknown." for a path ending in "/") and removing it clears the error line', async () => {
    const { files, field } = renderField({
      files: [new File(['x'], 'receipts/')],
      error: 'The receipt is unreadable',
    });
    const row = screen.getByTestId('file_picker_row');
    expect(row.textContent).toBe('unknown.');
    expect(screen.getByTestId('validation_label').textContent).toBe('The receipt is unreadable');
    fireEvent.click(within(row).getByRole('button', { name: 'Delete unknown.' }));
    // The list and the error change in one action, so both are already updated right after the
    // click.
    expect([files.length, field.error]).toEqual([0, undefined]);
    expect(screen.queryByTestId('file_picker_row')).toBeNull();
    expect(screen.queryByTestId('validation_label')).toBeNull();
  });
});

describe('FileSourceOptionDialog', () => {
  it('offers the gallery then the document, stacked, and closes with the chosen source', async () => {
    const bed = createDialogTestBed();
    let chosen: FileSource | undefined;
    act(() => {
      // The promise stays pending while the dialog is open, so it is not awaited here; the click
      // below settles it.
      void bed.dialogs
        .showOptionDialog<FileSource>({ customOptionDialog: <FileSourceOptionDialog /> })
        .then((source) => (chosen = source));
    });
    const dialog = bed.topElement();
    expect(within(dialog).getByText('Please select')).toBeDefined();
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Gallery', 'Document']);
    await act(async () => fireEvent.click(buttons[1]));
    expect(chosen).toBe(FileSource.document);
  });
});
