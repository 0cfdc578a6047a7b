import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useWatch } from '../../../core/registry';
import { AppColors, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import { Loading } from '../../components/loading';
import { faqProvider } from '../bloc/faq_provider';
import type { FaqModel } from '../data/model/faq_model';
import { Tappable } from '../../components/tappable';

function CircleSign({ minus, color }: { minus: boolean; color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M8 12h8" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      {minus ? null : <Path d="M12 8v8" stroke={color} strokeWidth={1.6} strokeLinecap="round" />}
    </Svg>
  );
}

/** One question; a tap shows or hides its answer, and several may be open at once. */
export function CustomExpansionItem({ faq }: { faq: FaqModel }) {
  const [isExpanded, setExpanded] = useState(false);
  const question = faq.question ?? '';
  return (
    <View>
      <Tappable
        onPress={() => setExpanded((open) => !open)}
        role="button"
        aria-label={question}
        aria-expanded={isExpanded}
        style={styles.header}
      >
        <Text style={[styles.question, isExpanded && styles.open]}>{question}</Text>
        <CircleSign
          minus={isExpanded}
          color={isExpanded ? AppColors.goldIndicator : AppColors.darkGrey}
        />
      </Tappable>
      {isExpanded ? <Text style={styles.answer}>{faq.answer ?? ''}</Text> : null}
    </View>
  );
}

function Crown({ up }: { up: boolean }) {
  return (
    <Image
      source={
        up
          ? require('../../../../assets/images/crown_up.png')
          : require('../../../../assets/images/crown_down.png')
      }
      style={[styles.crown, up ? styles.crownTop : styles.crownBottom]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

/** The server's questions and answers; a failed load leaves just the two crowns. */
export function FaqTab() {
  const { faqs } = useWatch(faqProvider);
  const items = faqs.valueOrUndefined ?? [];
  // a short list: every entry is drawn, and entries keep their open state while scrolled
  return (
    <ScrollView testID="faq-tab" alwaysBounceVertical contentContainerStyle={styles.list}>
      <Crown up />
      {faqs.isLoading ? <Loading /> : null}
      {items.map((faq, i) => (
        <View key={`${faq.id ?? 'faq'}-${i}`}>
          <CustomExpansionItem faq={faq} />
          <View style={styles.divider} />
        </View>
      ))}
      <Crown up={false} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: AppSpacing.regular },
  crown: { width: 107, height: 30, alignSelf: 'center' },
  crownTop: { marginTop: AppSpacing.regular, marginBottom: AppSpacing.section },
  crownBottom: { marginTop: AppSpacing.section },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: AppSpacing.roomy,
    gap: AppSpacing.medium,
  },
  question: { ...font('Inter'), flex: 1, fontSize: AppTextSize.large, color: AppColors.greyText },
  open: { color: AppColors.goldIndicator },
  answer: {
    ...font('Inter'),
    fontSize: AppTextSize.large,
    color: AppColors.greyText,
    paddingBottom: AppSpacing.roomy,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.darkGrey },
});
