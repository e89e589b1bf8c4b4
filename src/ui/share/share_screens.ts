// The share hub and the screens of its cards load together when the first of them is shown:
// one entry in the first page's preload lists instead of four.
export { ShareUI } from '@/ui/share/share_ui';
export { ShareDocumentUI } from '@/ui/share/share_document_ui';
export { RequestACallUI } from '@/ui/share/request_a_call_ui';
export { MyContactUI } from '@/ui/share/my_contact_ui';
