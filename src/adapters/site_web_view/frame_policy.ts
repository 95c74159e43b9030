// What the app's page holds its site frame to: the frame's sandbox, and the policy it writes
// into its own document for every frame in it.

// Scripts and forms, but no navigation of the app's own page. Pop-ups only for a site on
// another origin: a window of the app's origin would be out of the host's reach, so a site on
// it has none, and what would open one loads in the frame, as on a phone.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

// The app's page frames web pages only: the browser stops a frame that is sent to a data:,
// blob: or any other address, whoever sends it there.
const FRAME_POLICY = 'frame-src http: https:';

// Documents whose frames are held to web pages.
const policed = new WeakSet<Document>();

/** The sandbox of a frame in `doc` that shows the pages of `siteOrigin`. */
export function frameSandbox(siteOrigin: string, doc: Document): string {
  return siteOrigin === doc.location.origin ? SANDBOX : `${SANDBOX} allow-popups`;
}

/** Holds every frame of `doc` to web pages, from now on. */
export function addFramePolicy(doc: Document): void {
  if (policed.has(doc)) return;
  policed.add(doc);
  const policy = doc.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = FRAME_POLICY;
  doc.head.appendChild(policy);
}

/** Calls `then` each time the policy stops a frame's load; the function returned stops it. */
export function onFrameRefused(doc: Document, then: () => void): () => void {
  const onViolation = (event: SecurityPolicyViolationEvent) => {
    if (event.effectiveDirective === 'frame-src') then();
  };
  doc.addEventListener('securitypolicyviolation', onViolation);
  return () => doc.removeEventListener('securitypolicyviolation', onViolation);
}
