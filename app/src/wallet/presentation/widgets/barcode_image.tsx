import { useState } from 'react';

/** Only web addresses are loaded; anything else counts as an image that cannot be loaded. */
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The barcode of the payment address. The web view's image loader sends its own User-Agent; the
 * platform gives no way to set that header on an image.
 */
export function BarcodeImage({ address }: { address: string }) {
  const [failed, setFailed] = useState(() => !isWebAddress(address));
  if (failed) return <p className="payment-details__barcode-failed">تعذر تحميل الباركود</p>;
  return (
    <img
      className="payment-details__barcode"
      src={address}
      alt="الباركود"
      referrerPolicy="no-referrer"
      decoding="async"
      onError={(event) => {
        console.log(`⛔️ Error loading image: ${event.currentTarget.currentSrc || address}`);
        setFailed(true);
      }}
    />
  );
}
