/*
 * Drives the drop-down selection list and the file picker from browser tests. Plain choices are
 * turned into drop-down items, which go either straight to the selection route or into a field on
 * a pushed page. Selections made over the route are collected per call, whereas picked files live
 * in one MobX list shared by every page these hooks open. That list is emptied at each opening and
 * is what the file descriptions are later made from.
 */
import { observable, runInAction } from 'mobx';
import type { AppNavigator } from '../base/navigation/AppNavigator';
import { BaseScreen } from '../base/BaseScreen';
import { COMMON_DROPDOWN_TICK, type CommonDropdown } from '../common/models/CommonDropdown';
import { IconType, type CommonDropdownSelectionArgs } from '../common/models/CommonDropdownSelectionArgs';
import { DropdownField } from '../common/widgets/text_fields/DropdownField';
import { FilePickerField } from '../common/widgets/text_fields/file_picker/FilePickerField';
import { FieldModel } from '../common/models/FieldModel';
import { RouteHelper } from '../utils/helpers/RouteHelper';
import styles from './fieldHooks.module.css';

export interface E2eChoice {
  value: string;
  title: string;
  /** An image address. */
  icon?: string;
  /**
   * Left out, it counts as false.
   */
  isSelected?: boolean;
}

export interface AttachedFile {
  name: string;
  size: number;
  type: string;
  /**
   * Width and height stay 0 for a file whose type does not start with "image/".
   */
  width: number;
  height: number;
}

/** The drop-down and file picker fields as the browser tests drive them. */
export interface PickerHooks {
  /**
   * Opens the selection list over the shared route with network icons; resolves, once it has closed, with the
   * values handed to `onSelected`, in order.
   */
  openSelection(choices: E2eChoice[], popAfterSelect: boolean): Promise<string[]>;
  /** A page with a drop-down field and a file picker field (root `e2e_pickers_page`). */
  openPickersPage(): void;
  /** The files the page's file picker holds, decoded where they are pictures. */
  attachedFiles(): Promise<AttachedFile[]>;
}

const dropdownOf = (choice: E2eChoice): CommonDropdown<string> => ({
  value: choice.value,
  title: choice.title,
  icon: choice.icon,
  selectedIcon: COMMON_DROPDOWN_TICK,
  isSelected: choice.isSelected ?? false,
});

/**
 * The declared type decides whether decoding is tried, not the content. An image the browser
 * cannot decode makes this reject.
 */
async function describeFile(file: File): Promise<AttachedFile> {
  let width = 0;
  let height = 0;
  if (file.type.startsWith('image/')) {
    const bitmap = await createImageBitmap(file);
    // Read before `close`, because a closed bitmap reports 0 by 0.
    [width, height] = [bitmap.width, bitmap.height];
    bitmap.close();
  }
  return { name: file.name, size: file.size, type: file.type, width, height };
}

export function pickerHooks(navigator: AppNavigator): PickerHooks {
  // Created once per hooks object and passed to the picker field by reference, which is how
  // `attachedFiles` sees what the page holds. With `deep: false` the entries are stored as they
  // are.
  const files = observable.array<File>([], { deep: false });
  return {
    async openSelection(choices, popAfterSelect) {
      const chosen: string[] = [];
      const args: CommonDropdownSelectionArgs<string> = {
        items: choices.map(dropdownOf),
        leadingIconType: IconType.network,
        leadingIconSize: 32,
        trailingIconType: IconType.svg,
        // Appends on every call, so an item selected twice is listed twice.
        onSelected: (item) => chosen.push(item.value),
        popAfterSelect,
      };
      // Must be awaited before returning, as `chosen` is filled while the list is open.
      await RouteHelper.routeToSelectionScreen(args);
      return chosen;
    },
    openPickersPage() {
      const bank = new FieldModel();
      const receipt = new FieldModel();
      // Done before the push so the new page starts without earlier files; `runInAction` because
      // MobX expects observable state to change inside an action.
      runInAction(() => files.clear());
      const banks: E2eChoice[] = [
        { value: 'atb', title: 'Asia Trust Bank', icon: '/fake-assets/images/bank/atb.svg' },
        { value: 'cpb', title: 'City Pioneer Bank', icon: '/fake-assets/images/bank/cpb.svg' },
      ];
      const selection: CommonDropdownSelectionArgs<string> = {
        items: banks.map(dropdownOf),
        leadingIconType: IconType.network,
        leadingIconSize: 32,
        trailingIconType: IconType.svg,
        // The field receives the title, not the value: choosing `atb` puts "Asia Trust Bank" in
        // it.
        onSelected: (item) => bank.controller.setText(item.title),
        popAfterSelect: true,
      };
      void navigator.push(
        <BaseScreen testId="e2e_pickers_page">
          <div className={styles.form}>
            <DropdownField title="Bank" fieldModel={bank} selectionArgs={selection} />
            <FilePickerField
              title="Receipt"
              isRequired
              placeholder="Upload"
              files={files}
              fieldModel={receipt}
            />
          </div>
        </BaseScreen>,
        { name: '/e2e_pickers_page' },
      );
    },
    // Results keep the list's order, and one file that fails to decode rejects the whole call.
    attachedFiles: () => Promise.all(files.map(describeFile)),
  };
}
