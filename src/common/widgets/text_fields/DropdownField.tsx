import type { FieldModel } from '../../models/FieldModel';
import type { CommonDropdownSelectionArgs } from '../../models/CommonDropdownSelectionArgs';
import { sKeep } from '../../../utils/extensions/ElementExtensions';
import { RouteHelper } from '../../../utils/helpers/RouteHelper';
import { CommonTextField } from './CommonTextField';
import { DropDownGlyph } from './FieldGlyphs';
import styles from './DropdownField.module.css';

export interface DropdownFieldProps<T> {
  title: string;
  /** Its controller holds the text the field shows: the caller writes the chosen item's text from `onSelected`. */
  fieldModel: FieldModel;
  selectionArgs: CommonDropdownSelectionArgs<T>;
  testId?: string;
}

// The input box pads its text by 16 and sets its icons 8 from it: the arrow's own 8 makes its 16 on the left.
const DECORATION_PADDING = '12px 0 12px 16px';

/**
 * A required field that looks like a text field with a down arrow; a tap anywhere on it opens the selection
 * screen and no keyboard. It never writes its own text.
 */
export function DropdownField<T>({
  title,
  fieldModel,
  selectionArgs,
  testId = 'dropdown_field',
}: DropdownFieldProps<T>) {
  return (
    <CommonTextField
      fieldModel={fieldModel}
      title={title}
      isRequired
      keyboardType="none"
      onTap={() => void RouteHelper.routeToSelectionScreen(selectionArgs)}
      decoration={{
        padding: DECORATION_PADDING,
        suffixIcon: sKeep(
          <span className={styles.arrow}>
            <DropDownGlyph size={24} />
          </span>,
        ),
      }}
      testId={testId}
    />
  );
}
