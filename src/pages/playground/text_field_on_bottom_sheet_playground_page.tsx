/** Text entry above the on-screen keyboard. */
export function TextFieldOnBottomSheetPlaygroundPage() {
  return null;
}
