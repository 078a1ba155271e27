/** The app's privacy policy, shown on the about page. */
export const disclaimerText = `
Privacy Policy

Harrowgate Studio built Vexmoor as an ad-supported app. This page tells you what information the app uses, why, and what choices you have. By using Vexmoor you agree to the collection and use of information as described here.

Pictures and files
Every wallpaper in Vexmoor is stored inside the app. Browsing the galleries, zooming a picture or setting it as your wallpaper happens on your device and sends none of your pictures anywhere. When you share a wallpaper, the picture is written to the app's temporary folder and handed to the app you choose in your device's share sheet; what that app does with it is governed by its own policy. Vexmoor does not read your own photos, contacts, messages or files.

Information collected automatically
To keep the app free, Vexmoor shows advertising from a third-party ad network. The network and its partners may collect the advertising identifier of your device, your approximate location derived from your IP address, the device model and operating system version, and how you interact with the ads you see. They use it to choose, measure and limit the ads you are shown. You can reset your advertising identifier or opt out of personalised advertising at any time in your device's settings.

Vexmoor also sends a small request to our ad-reporting server when it starts, when it comes back to the foreground and every thirty minutes while it runs. The request names the app and tells whether this is a fresh start; it carries no personal information. The server's answer only decides how often full-screen ads may appear.

Crash reports and usage statistics
When the app fails, an error report is sent to our crash-reporting service so that we can find and fix the fault. A report contains the technical details of the failure (the error, where in the program it happened, the screen that was open, the app and device versions) and a fixed number that identifies this release, not you. We also use analytics services that count which screens are opened; they receive no content that identifies you.

Notifications
If you allow notifications, the app registers your device with a push-notification service so that we can tell you about new wallpapers. The service stores a device token for this purpose. You can turn notifications off in your device's settings at any time.

Ratings
The app remembers on your device when it first started, how often it started and whether you have already rated it or declined, so that it asks you for a rating at most once a day and never again once you have answered. This information stays on your device.

Children
Vexmoor is not directed at children under the age of 13, and we do not knowingly collect personal information from them. If you believe a child has provided us with personal information, please contact us and we will delete it.

Security
We value your trust in providing us information, and we use commercially acceptable means of protecting it. Remember that no method of transmission over the internet or of electronic storage is completely secure and reliable, and we cannot guarantee its absolute security.

Links to other sites
The app contains links to web pages that we do not operate, such as our store page and our website. We have no control over, and assume no responsibility for, the content or privacy practices of those sites, and we advise you to review their privacy policies.

Changes to this policy
We may update this policy from time to time. Changes take effect when they are published on this page, and the date below shows when the policy was last revised.

Contact
If you have any questions or suggestions about this policy, do not hesitate to contact us through the "Contact Developer" link below.

Last revised: 1 December 2026.
`;
