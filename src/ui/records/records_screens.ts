// The records hub and the pages of its sections, the measure list among them, load together
// when the first of them is shown: one entry in the first page's preload lists instead of six.
export { MeasuresUI } from '@/ui/measures/measures_ui';
export { RecordsUI } from '@/ui/records/records_ui';
export { MyDocumentsUI } from '@/ui/records/my_documents_ui';
export { MyAnalysisUI } from '@/ui/records/my_analysis_ui';
export { AlbumUI } from '@/ui/records/album_ui';
export { ArchivedFormsUI } from '@/ui/records/archived_forms_ui';
