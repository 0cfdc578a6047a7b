import { Image, type ImageSource } from 'expo-image';
import { StyleSheet } from 'react-native';
import { Tappable } from './tappable';

export type SocialIconButtonProps = {
  onTap: () => void;
  /** The icon's asset (a `require` of a picture under assets/icons). */
  image: ImageSource | number;
  /** What a screen reader says for the button ("Facebook"). */
  label: string;
  tintColor?: string;
};

/** A tappable social-network icon. */
export function SocialIconButton({ onTap, image, label, tintColor }: SocialIconButtonProps) {
  return (
    <Tappable
      onPress={onTap}
      role="link"
      aria-label={label}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Image
        source={image}
        style={styles.icon}
        contentFit="contain"
        tintColor={tintColor}
        accessibilityLabel=""
      />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
  pressed: { opacity: 0.6 },
});
