/*
 * Saves three HTML pages, the privacy policy, the terms and the help page, for the service
 * provider target. The texts are template strings put together once when the module loads, with
 * the support phone and email filled in from two constants. `seedDemoContent` then hands each text
 * to the store with its slug and title.
 */
import { SERVICE_PROVIDER_TARGET, type ContentPagesStore } from '../content/content_pages_store';

/** The support line printed in the demo documents (a fictional number). */
const SUPPORT_PHONE = '+91 80 4718 2200';
/**
 * This and the phone number must stay above the page texts: those are evaluated at load, and
 * reading a `const` before its declaration throws. A change here reaches both the visible text and
 * the link targets.
 */
const SUPPORT_EMAIL = 'partners@quorvel.example';

/**
 * The phone number appears in two forms: the link drops the spaces, giving tel:+918047182200,
 * while the reader sees the spaced number. The email address likewise fills both the mailto link
 * and its text.
 */
const PRIVACY_POLICY = `
<p>This policy explains what Quorvel collects about technicians who work through the
<b>Quorvel Technicians</b> app, why, and what choices you have. It applies from 1 April 2026.</p>
<h2>What we collect</h2>
<ul>
  <li>Your name, mobile number, date of birth and gender, given when you register.</li>
  <li>Your identity document and qualification proof, used once to verify your account.</li>
  <li>Your location while you are online, so that nearby customers' jobs reach you.</li>
  <li>Photos and documents you upload as proof of completed work.</li>
</ul>
<h2>How we use it</h2>
<p>We use this information to verify you, to offer you jobs near you, to pay your earnings and
to resolve disputes with customers. Customers see only your name, rating and the service
booked; they never see your documents.</p>
<h2>How long we keep it</h2>
<p>Account details are kept while your account is open and for <i>three years</i> after it is
closed, as Indian tax law requires for payout records.</p>
<h2>Your choices</h2>
<ol>
  <li>You can correct your profile from the app's account page at any time.</li>
  <li>You can ask for a copy of your data, or for your account to be closed.</li>
</ol>
<h3>Contact</h3>
<p>Write to <a href="mailto:${SUPPORT_EMAIL}">${SUPPORT_EMAIL}</a> or call
<a href="tel:${SUPPORT_PHONE.replace(/\s/g, '')}">${SUPPORT_PHONE}</a>. The full policy is
also published at <a href="https://quorvel.example/privacy">quorvel.example/privacy</a>.</p>
`;

/**
 * The figures in this text, such as the 60 seconds for an offer, are fixed words and not read from
 * any setting, so they have to be edited by hand when the rule they describe changes.
 */
const TERMS_CONDITIONS = `
<p>These terms govern your use of the Quorvel Technicians app as an independent service
partner. By signing in you accept them.</p>
<h2>Your account</h2>
<ul>
  <li>One account per person; it may not be shared or transferred.</li>
  <li>You keep your documents and bank details correct and up to date.</li>
</ul>
<h2>Taking jobs</h2>
<p>Job offers are open for <b>60 seconds</b>. Once you accept a job you attend at the booked
time, carry your own tools, and close the job with the code the customer receives.</p>
<h2>Payments</h2>
<ol>
  <li>Your earning for each completed booking is credited to your wallet.</li>
  <li>Withdrawals reach your primary bank account within three working days.</li>
  <li>The platform commission is shown on every job before you accept it.</li>
</ol>
<h2>Conduct</h2>
<p>Treat customers and their homes with respect. Quorvel may suspend an authorization or an
account after repeated complaints, after an investigation you can take part in.</p>
<h3>Questions</h3>
<p>Call the partner line on <a href="tel:${SUPPORT_PHONE.replace(/\s/g, '')}">${SUPPORT_PHONE}</a>
or read the full terms at <a href="https://quorvel.example/terms">quorvel.example/terms</a>.</p>
`;

/**
 * The three working days for payouts are also stated in the terms, so the two texts need changing
 * together.
 */
const HELP_SUPPORT = `
<p>We are here for you every day from 8 am to 10 pm.</p>
<h2>Call us</h2>
<p>Partner helpline: <a href="tel:${SUPPORT_PHONE.replace(/\s/g, '')}">${SUPPORT_PHONE}</a></p>
<h2>Write to us</h2>
<p>Email <a href="mailto:${SUPPORT_EMAIL}">${SUPPORT_EMAIL}</a>; we answer within one working
day.</p>
<h2>Common questions</h2>
<ul>
  <li><b>I am not getting jobs.</b> Check that you are online and that your services are
  active under MY SERVICES.</li>
  <li><b>The customer has no code.</b> Ask them to check their SMS, or resend the code from the
  booking.</li>
  <li><b>My withdrawal is pending.</b> Payouts take up to three working days.</li>
</ul>
`;

/** The legal documents and the help page of the technicians' app. */
export function seedDemoContent(pages: ContentPagesStore): void {
  // One target for all three pages, so they belong to the same audience.
  const target = SERVICE_PROVIDER_TARGET;
  pages.save({ slug: 'privacy-policy', target, title: 'Privacy Policy', content: PRIVACY_POLICY });
  pages.save({
    slug: 'terms-conditions',
    target,
    title: 'Terms & Conditions',
    content: TERMS_CONDITIONS,
  });
  // This slug is written with an underscore, the other two with hyphens; code that asks for a page
  // has to use the matching spelling.
  pages.save({ slug: 'help_support', target, title: 'Help & Support', content: HELP_SUPPORT });
}
