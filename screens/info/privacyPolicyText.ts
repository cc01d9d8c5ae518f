/** The privacy policy: an introduction and its sections, in the order shown. */

export interface PolicySection {
  heading: string;
  paragraph: string;
}

export const PRIVACY_POLICY_INTRODUCTION =
  'The Tolvane team built the Tolvane app as a free, ad-supported app. This service is provided by the Tolvane team at no cost and is intended for use as it is.\n' +
  'This page informs visitors of how we collect, use and disclose personal information if anyone decides to use our service. ' +
  'If you choose to use our service, you agree to the collection and use of information in relation to this policy. ' +
  'The personal information that we collect is used only for providing and improving the service; we will not use or share it with anyone except as described in this policy.\n' +
  'The terms used in this policy have the same meanings as in our terms and conditions, unless defined otherwise here.';

export const PRIVACY_POLICY_SECTIONS: readonly PolicySection[] = [
  {
    heading: 'Information Collection and Use ',
    paragraph:
      'For a better experience while using our service, the app may ask for your location and for access to your phone and its storage. ' +
      'This information stays on your phone and is not collected by us in any way.',
  },
  {
    heading: 'Log Data',
    paragraph:
      'Whenever an error occurs in the app, we collect data and information about your phone through third-party products. ' +
      "This log data may include your device's Internet Protocol (IP) address, the device name, the operating system version, " +
      'the configuration of the app when using our service, the time and date of your use of the service, and other statistics.',
  },
  {
    heading: 'Cookies',
    paragraph:
      "Cookies are small files of data commonly used as anonymous unique identifiers. They are sent to your browser from the websites that you visit and are stored on your device's internal memory.\n" +
      'This service does not use cookies itself. However, the app may use third-party code and libraries that use cookies to collect information and improve their services. ' +
      'You can accept or refuse these cookies and know when a cookie is being sent to your device. If you refuse them, you may not be able to use some parts of this service.',
  },
  {
    heading: 'Service Providers',
    paragraph:
      'We may employ third-party companies and individuals for these reasons:\n' +
      'To facilitate our service;\n' +
      'To provide the service on our behalf;\n' +
      'To perform service-related services; or\n' +
      'To assist us in analysing how our service is used.\n' +
      'These third parties have access to your personal information only to perform the tasks assigned to them on our behalf, and they are obliged not to disclose or use it for any other purpose.',
  },
  {
    heading: 'Security',
    paragraph:
      'We value your trust in providing us your personal information, so we strive to protect it by commercially acceptable means. ' +
      'But no method of transmission over the internet or of electronic storage is completely secure and reliable, and we cannot guarantee its absolute security.',
  },
  {
    heading: 'Liabilities',
    paragraph:
      'We check the businesses listed in the app at regular intervals. ' +
      'Even so, we cannot give any assurance against fraudulent or harmful acts by them, and we are not liable for any such acts.',
  },
  {
    heading: 'Links to Other Sites',
    paragraph:
      'This service may contain links to other sites. If you follow a third-party link, you will be directed to that site, which is not operated by us. ' +
      'We strongly advise you to review the privacy policy of those websites. We have no control over, and assume no responsibility for, the content, privacy policies or practices of any third-party sites or services.',
  },
  {
    heading: 'Other Privacy',
    paragraph:
      "Children's Privacy: This service does not address anyone under the age of 13, and we do not knowingly collect personal information from children under 13. " +
      'If we discover that a child under 13 has provided us with personal information, we delete it from our servers at once. ' +
      'If you are a parent or guardian and you are aware that your child has provided us with personal information, please contact us so that we can act.\n\n' +
      'Changes to This Privacy Policy: We may update our privacy policy from time to time, so please review this page periodically. ' +
      'We will notify you of any changes by posting the new privacy policy on this page. These changes are effective immediately after they are posted on this page.',
  },
];
