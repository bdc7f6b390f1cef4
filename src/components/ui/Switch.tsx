import { Switch as NativeSwitch, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../../theme/palette';

export type SwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The switch's name: the setting it turns on and off. */
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** An on/off setting; the platform's own switch on the device. */
export function Switch({ value, onValueChange, accessibilityLabel, disabled, testID, style }: SwitchProps) {
  return (
    <NativeSwitch
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      testID={testID}
      style={style}
      trackColor={{ true: palette.primary, false: palette.borderStrong }}
      thumbColor={palette.white}
    />
  );
}
