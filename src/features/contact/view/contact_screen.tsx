/*
 * Collects an inquiry in five text fields, sends it through a shared holder and reports the
 * outcome in an overlay. A tap on Submit validates the form, locks it and hands the texts to the
 * holder; the result does not come back to that call but through the listener, which shows the
 * notice and either unlocks the form or leaves the page. The holder lives in the registry and
 * outlasts the page, while the lock belongs to one visit, so both are consulted before sending.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BuildSettings } from '../../../constants/build_settings';
import { FormzStatus } from '../../../core/formz_status/formz_status';
import { Overlay } from '../../../core/overlay';
import { useListen, useRegistry } from '../../../core/registry';
import { popOrHome } from '../../../routes/app_router';
import { AppColors, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import { AppbarWidgetNoSliver } from '../../components/appbar_widget_no_sliver';
import { FormBuilder, useFormKey, useTextController } from '../../components/form_builder';
import { FormFieldWidget } from '../../components/form_field_widget';
import { submitMessageProvider } from '../bloc/submit_message_provider';
import { ContactSocialIcon } from './contact_social_icon';
import { contactPhoneFormatters, contactValidators as validators } from './contact_validators';
import { Tappable } from '../../components/tappable';

/** Shown whatever the failure was; the status keeps the reason. */
const SEND_FAILED = 'Something went wrong. Please try again later';

const organizer = BuildSettings.organizer;
/**
 * The labels double as React keys and as the names given to assistive technology, so each must be
 * unique and readable.
 */
const socialLinks = [
  {
    label: 'Facebook',
    icon: require('../../../../assets/icons/facebook.svg'),
    // the Facebook app's link that opens a web page inside the app
    link: `fb://facewebmodal/f?href=${organizer.facebookWeb}`,
  },
  {
    label: 'Instagram',
    icon: require('../../../../assets/icons/instagram.svg'),
    link: organizer.instagramWeb,
  },
  {
    label: 'Twitter',
    icon: require('../../../../assets/icons/twitter.svg'),
    link: organizer.twitterWeb,
  },
  {
    label: 'Website',
    icon: require('../../../../assets/icons/website.svg'),
    link: organizer.website,
  },
] as const;

/** The inquiry form: five fields, "Submit", and the organizer's social links. */
export function ContactScreen(_props: { key?: string }) {
  const registry = useRegistry();
  // Ties the fields inside the FormBuilder to the submit handler, which validates them all with
  // one call.
  const formKey = useFormKey();
  // Each controller holds the current text of one field. The submit handler reads them at the
  // moment of the tap, so nothing has to be copied into component state while typing.
  const name = useTextController();
  const email = useTextController();
  const phone = useTextController();
  const subject = useTextController();
  const message = useTextController();

  // From a Submit until its inquiry fails, or for good once it was sent: a fast answer must not
  // leave the form open to a second tap while the page is on its way out.
  const submitted = useRef(false);

  // Reacts to changes only: a result left from an earlier visit shows nothing.
  useListen(submitMessageProvider, (previous: FormzStatus<string>, next: FormzStatus<string>) => {
    // A notification that carries an equal status is dropped; without this the same notice could
    // show twice, or the page could be popped a second time.
    if (next.equals(previous)) return;
    // Comes before the outcome is handled, so failure and success alike show their notice without
    // the loading overlay on top.
    Overlay.hideLoading();
    next.maybeWhen({
      error: () => {
        // Only a failure reopens the form, with the texts still in the fields for another try.
        // Success leaves the lock on, since the page is about to close.
        submitted.current = false;
        Overlay.error(SEND_FAILED);
      },
      success: (text) => {
        // The notice is raised through Overlay rather than drawn by this page, so it can still be
        // read after the page has gone.
        Overlay.success(text);
        // opened first (by its address), there is no page to return to: the dashboard it is
        popOrHome();
      },
      // Statuses other than error and success, such as progress, need no notice.
      orElse: () => undefined,
    });
  });

  // The order matters: refuse duplicates, validate, lock, show the overlay, then send. A tap
  // refused by either check leaves the lock and the overlay as they were.
  const submit = () => {
    // The two guards cover different moments. The ref starts as false on every visit and stays
    // true after a success, when the holder is no longer in progress; the holder's progress flag
    // also covers an inquiry started by an earlier visit that is still running.
    const holder = registry.read(submitMessageProvider);
    // one inquiry at a time: a second tap while it is on its way would send a duplicate
    if (submitted.current || holder.value.isProgress) return;
    // Checked before the lock is taken, so a form with errors shows its messages and can be
    // submitted again once corrected.
    if (!formKey.saveAndValidate()) return;
    // A ref changes at once, without waiting for a render, so a second tap handled right after
    // this one already sees it.
    submitted.current = true;
    Overlay.showLoading();
    // The promise is not awaited because the listener above delivers the outcome. The texts go
    // untrimmed: " Jane Doe" is sent with its leading space.
    void holder.sendMessage({
      name: name.text,
      email: email.text,
      phone: phone.text,
      subject: subject.text,
      message: message.text,
      'g-recaptcha-response': '1',
    });
  };

  // The app bar sits outside the scroll view and stays in place while the form moves. The phone
  // field alone has an input formatter, which limits its length during typing; the validators run
  // on the text that remains.
  return (
    <View style={styles.page} testID="contact-screen">
      <AppbarWidgetNoSliver />
      <ScrollView style={styles.page} contentContainerStyle={styles.form}>
        <FormBuilder formKey={formKey}>
          <Text style={styles.title} role="heading">
            Contact Us
          </Text>
          <Text style={styles.subtitle}>We would love to hear from you!</Text>
          <FormFieldWidget
            name="name"
            label="Full Name"
            controller={name}
            autofillHints="name"
            textContentType="name"
            validator={validators.name}
          />
          <FormFieldWidget
            name="email"
            label="Email"
            controller={email}
            keyboardType="email-address"
            autofillHints="email"
            textContentType="emailAddress"
            validator={validators.email}
          />
          <FormFieldWidget
            name="phone"
            label="Phone Number"
            controller={phone}
            keyboardType="phone-pad"
            autofillHints="tel"
            textContentType="telephoneNumber"
            inputFormatters={contactPhoneFormatters}
            validator={validators.phone}
          />
          <FormFieldWidget
            name="subject"
            label="Subject"
            controller={subject}
            textCapitalization="sentences"
            validator={validators.required}
          />
          <FormFieldWidget
            name="message"
            label="Message"
            controller={message}
            textCapitalization="sentences"
            maxLines={8}
            validator={validators.required}
          />
          <Tappable
            onPress={submit}
            role="button"
            style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
          >
            <Text style={styles.submitText}>Submit</Text>
          </Tappable>
          <Text style={styles.findUs}>Find us on: </Text>
          <View style={styles.icons}>
            {socialLinks.map((social) => (
              <ContactSocialIcon
                key={social.label}
                label={social.label}
                icon={social.icon}
                link={social.link}
                fallbackLink={organizer.website}
              />
            ))}
          </View>
          <View style={styles.end} />
        </FormBuilder>
      </ScrollView>
    </View>
  );
}

/**
 * The button takes 80% of the form's width up to 230: a 250 wide form gives 200, while a 300 wide
 * one would give 240 and is held at 230. Its radius is half its height, which makes the ends
 * round, so change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  form: { padding: AppSpacing.regular, alignItems: 'stretch' },
  title: {
    ...font('Barlow', 400),
    color: AppColors.whiteSoft,
    fontSize: AppTextSize.display,
    textAlign: 'center',
  },
  subtitle: {
    ...font('Inter'),
    color: AppColors.greyText,
    fontSize: AppTextSize.body,
    textAlign: 'center',
    marginTop: AppSpacing.xSmall,
    marginBottom: AppSpacing.large,
  },
  submit: {
    alignSelf: 'center',
    width: '80%',
    maxWidth: 230,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: AppSpacing.medium,
  },
  pressed: { opacity: 0.7 },
  submitText: { ...font('Inter', 600), color: AppColors.goldDeep, fontSize: AppTextSize.large },
  findUs: {
    ...font('Inter'),
    color: AppColors.white,
    fontSize: AppTextSize.title,
    textAlign: 'center',
    marginTop: AppSpacing.xxLarge,
    marginBottom: AppSpacing.regular,
  },
  icons: { flexDirection: 'row', justifyContent: 'center', gap: AppSpacing.regular },
  end: { height: 80 },
});
