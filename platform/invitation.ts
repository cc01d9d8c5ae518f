/** What "Invite Friends" hands to the share sheet. */

export interface Invitation {
  content: { message: string; title: string };
  options: { dialogTitle: string; subject: string };
}

export function buildInvitation(storeListingUrl: string): Invitation {
  const title = 'Install Tolvane';
  return {
    content: { message: `Hey - Checkout this amazing app Tolvane ${storeListingUrl}`, title },
    // Mail apps take the subject; Android shows the dialog title over the chooser.
    options: { dialogTitle: 'Refer Tolvane App', subject: title },
  };
}
