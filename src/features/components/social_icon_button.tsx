import { Image, type ImageSource } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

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
    <Pressable
      onPress={onTap}
      role="link"
      aria-label={label}
      hitSlop={8}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Image
        source={image}
        style={styles.icon}
        contentFit="contain"
        tintColor={tintColor}
        accessibilityLabel=""
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
  pressed: { opacity: 0.6 },
});
