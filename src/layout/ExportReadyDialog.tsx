import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ErrorBoundary } from '../kit/ErrorBoundary';
import { lazyComponent } from '../kit/lazyComponent';
import { EXPORT_EVENT, type ExportRequest } from '../native/exportEvent';

// The panel and the file saving behind it load with the first file handed over.
const ExportPanel = lazyComponent(() => import('./ExportPanel').then((m) => m.ExportPanel), null);

function isExportRequest(detail: unknown): detail is ExportRequest {
  const d = detail as Partial<ExportRequest> | null;
  return !!d && typeof d.filename === 'string' && typeof d.content === 'string';
}

/** Mounted once beside the routes; shows the last file a screen handed over with `requestExport`. */
export function ExportReadyDialog() {
  const [request, setRequest] = useState<(ExportRequest & { seq: number }) | null>(null);
  const seq = useRef(0);

  useEffect(() => {
    const onExport = (e: Event) => {
      const detail = (e as CustomEvent<unknown>).detail;
      if (!isExportRequest(detail)) return;
      seq.current += 1;
      setRequest({
        filename: detail.filename,
        content: detail.content,
        mime: typeof detail.mime === 'string' && detail.mime ? detail.mime : 'text/csv',
        seq: seq.current,
      });
    };
    window.addEventListener(EXPORT_EVENT, onExport);
    return () => window.removeEventListener(EXPORT_EVENT, onExport);
  }, []);

  const close = useCallback(() => setRequest(null), []);

  if (!request) return null;
  // Keyed by the request so that a new file starts with fresh buttons and no old message.
  return createPortal(
    <ErrorBoundary key={request.seq}>
      <ExportPanel request={request} onClose={close} />
    </ErrorBoundary>,
    document.body,
  );
}
