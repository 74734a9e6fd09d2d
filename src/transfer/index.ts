export {
  buildKivoraExportDocument,
  exportFileName,
  KIVORA_EXPORT_FORMAT_VERSION,
  reminderSoundFromRow,
  type ExportCategoryRecord,
  type ExportDocument,
  type ExportOccurrenceRecord,
  type ExportReminderRecord,
  type ExportSettings,
} from './document';
export { createKivoraExportDocument, exportKivoraData, shareKivoraExport } from './export';
export {
  isKivoraImportError,
  KivoraImportError,
  parseKivoraExportDocument,
  planKivoraImport,
  triggerAt,
} from './import-document';
export {
  applyKivoraImport,
  IMPORT_ROLLBACK_FAILED,
  pickKivoraImportFile,
  type ImportPreview,
} from './import-apply';
