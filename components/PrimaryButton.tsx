import { Button } from './Button';

export type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  loading?: boolean;
  testID?: string;
};

/** A form's main action; while it runs the spinner shows and presses are ignored. */
export function PrimaryButton(props: PrimaryButtonProps) {
  return <Button {...props} tone="lime" filled size="main" />;
}
