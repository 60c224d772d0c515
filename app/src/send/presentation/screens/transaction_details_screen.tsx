/*
 * Draws the details page of one transfer from the transaction its caller hands in, without loading
 * the record itself. The values pass through shared formatting and label helpers on their way into
 * label and value rows, and parts that depend on the record, such as the rejection box and the
 * receipt, are added when it has them. The receipt section is a component of its own because it
 * alone holds state: how far the image has loaded, and the save and share actions. Both actions
 * finish after a wait, so they are given a check for whether the screen is still shown before a
 * message goes up. From the page the customer can go back, open the receipt full screen or start a
 * new transfer from this one.
 */
import { useState, type ReactNode } from 'react';
import { MdDownload, MdReplay, MdShare } from 'react-icons/md';
import { failureText } from '@/core/api/failure_text';
import { formatAmount, formatExchangeRate } from '@/core/format/amount_text';
import { formatDateTime } from '@/core/format/date_time';
import { Ltr } from '@/core/format/ltr';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import type { SavedImage } from '@/core/platform/platform';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { imageViewerPage } from '@/core/ui/image_viewer_page';
import { MoneyText } from '@/core/ui/money_text';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page, PageBody } from '@/core/ui/page';
import { storedFileUrl } from '@/core/api/stored_file';
import { useSaveReceipt } from '@/send/application/use_save_receipt';
import { useShareReceipt } from '@/send/application/use_share_transfer';
import { SendAgain } from '@/send/data/send_again';
import { showShareOutcome } from '@/send/presentation/share_feedback';
import type { Transaction } from '@/send/data/transaction';
import { countryName, currencyName, methodName, statusLook } from '@/send/presentation/transfer_labels';
import { transferRecipientName } from '@/send/presentation/transfer_recipient_name';
import './transaction_details_screen.css';

/** One detail line, the label at the start and the value at the end, over a divider. */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="transfer-details__row">
      <span className="transfer-details__label">{label}</span>
      <span className="transfer-details__value">{children}</span>
    </div>
  );
}

/** "الحالة:" and the status badge. */
function StatusRow({ status }: { status: string }) {
  // The 'details' argument picks this screen's wording, as it does for the currency and method
  // names further down, so a changed text here need not match the one in the history list.
  const badge = statusLook(status, 'details');
  // One colour serves twice: in full for the text, and as 12% mixed into white for the background.
  // A pure red of 255, 0, 0 would give about 255, 224, 224, because green and blue become 0.88 ×
  // 255. A new status therefore needs just one colour from statusLook.
  return (
    <div className="transfer-details__status">
      <span className="transfer-details__label">الحالة:</span>
      <span className="transfer-details__badge" style={{ color: badge.color, background: `color-mix(in srgb, ${badge.color} 12%, white)` }}>
        {badge.text}
      </span>
    </div>
  );
}

/** The reason the transfer was rejected, in its red box. */
function RejectionReason({ reason }: { reason: string }) {
  return (
    <div className="transfer-details__rejection" role="note">
      <p className="transfer-details__rejection-title">📛 سبب الرفض:</p>
      <p className="transfer-details__rejection-text">{reason}</p>
    </div>
  );
}

/**
 * Used for the amount and the fee, which are shown in dollars. The received amount goes to
 * MoneyText directly, since it needs the transfer's own currency and that currency's name.
 */
const Dollars = ({ value }: { value: number }) => <MoneyText amount={formatAmount(value)} sign="after" />;

/**
 * ReceiptImage is mounted only when receipt_image is not null, which lets its hooks take a plain
 * string and run unconditionally, as React requires. The rejection box is likewise tested against
 * null. The send-again button builds its SendAgain value from the transaction at the moment of the
 * click and passes it along with the route, so the next screen can start from this transfer.
 */
export function TransactionDetailsScreen({ transaction }: { transaction: Transaction }) {
  const { pop, push } = useNavigator();
  return (
    <Page appBar={<AppBar title="تفاصيل الحوالة" className="ui-app-bar--center" onBack={() => pop()} />}>
      <PageBody label="تفاصيل الحوالة">
        <Card className="transfer-details" style={{ background: 'var(--color-light-blue)', borderRadius: 20, padding: 20 }}>
          <Row label="رقم الحوالة:">
            <Ltr>{String(transaction.id)}</Ltr>
          </Row>
          <Row label="📅 التاريخ:">
            <Ltr>{formatDateTime(transaction.created_at)}</Ltr>
          </Row>
          <Row label="💰 المبلغ:">
            <Dollars value={transaction.amount} />
          </Row>
          <Row label="🔁 العمولة:">
            <Dollars value={transaction.transaction_fee} />
          </Row>
          <Row label="📤 المستلم يستلم:">
            <MoneyText
              amount={formatAmount(transaction.received_amount)}
              currency={transaction.currency}
              name={currencyName(transaction.currency, 'details')}
            />
          </Row>
          <Row label="📥 طريقة الاستلام:">{methodName(transaction.receiving_method, 'details')}</Row>
          {transaction.exchange_rate_used !== '' && (
            <Row label="💹 سعر الصرف:">
              <Ltr>{formatExchangeRate(transaction.exchange_rate_used)}</Ltr>
            </Row>
          )}
          <div className="transfer-details__gap" />
          <StatusRow status={transaction.status} />
          {transaction.rejection_reason !== null && <RejectionReason reason={transaction.rejection_reason} />}
          <hr className="transfer-details__divider" />
          <h2 className="transfer-details__heading">معلومات المرسل إليه:</h2>
          <Row label="🌍 الدولة:">{countryName(transaction.destination_country)}</Row>
          <Row label="🏙️ المدينة:">{transaction.city}</Row>
          <Row label="👤 الاسم الكامل:">{transferRecipientName(transaction)}</Row>
          <Row label="📞 رقم الهاتف:">
            <Ltr>{transaction.recipient_phone}</Ltr>
          </Row>
          {transaction.receipt_image !== null && <ReceiptImage path={transaction.receipt_image} />}
          <div className="transfer-details__again">
            <Button
              variant="outlined"
              fullWidth
              icon={<MdReplay aria-hidden="true" />}
              onClick={() => void push('/send-transaction', SendAgain.fromTransaction(transaction))}
            >
              إرسال مرة أخرى
            </Button>
          </div>
        </Card>
      </PageBody>
    </Page>
  );
}

/** The success message names where the file went on this platform. */
function savedText(saved: SavedImage): string {
  // The album name is read only when place is 'album'; the other outcome gets the plain download
  // message. A refused permission must be handled before this is called, because anything that is
  // not 'album' is reported here as a success.
  return saved.place === 'album' ? `✅ تم حفظ الصورة في ألبوم ${saved.album} بنجاح!` : '✅ تم تنزيل الصورة بنجاح!';
}

/** The receipt section: the whole image, which a tap opens full screen, and its save action. */
function ReceiptImage({ path }: { path: string }) {
  // Saving and sharing work from the stored path, while the image and the full-screen viewer need
  // the address that storedFileUrl makes of it.
  const { saveReceipt } = useSaveReceipt(path);
  const { shareReceipt, sharing } = useShareReceipt(path);
  const { pushPage } = useNavigator();
  const overlay = useOverlay();
  const address = storedFileUrl(path);
  const openViewer = () => void pushPage(imageViewerPage(address, 'صورة الإيصال'));
  // A function rather than a flag: calling it after a wait tells whether the screen is shown at
  // that moment, where a value read during render would be out of date.
  const isShown = useIsShown();
  // Starts as 'loading' and moves to 'shown' or 'failed' by the image's own events. On 'failed'
  // the image element is replaced by a text, so nothing is left to fire a later load event and the
  // failure stays until the section is mounted again.
  const [image, setImage] = useState<'loading' | 'shown' | 'failed'>('loading');

  // A customer who has left the screen gets no message; the file is saved all the same.
  const save = async () => {
    // The click handler discards the promise, so a failure has to be caught here; otherwise it
    // would end as an unhandled rejection and the customer would see nothing.
    try {
      const outcome = await saveReceipt();
      if (!isShown()) return;
      // A refused permission arrives as a normal outcome, not as an exception. Testing it first
      // also narrows the type, leaving savedText just the outcomes in which a file was written.
      if (outcome.place === 'permissionRefused') overlay.showTopBar('⚠️ الرجاء السماح بالوصول للتخزين لتحميل الصورة', 'error');
      else overlay.showTopBar(savedText(outcome), 'success');
    } catch (failure) {
      if (isShown()) overlay.showTopBar(`❌ حدث خطأ أثناء التحميل: ${failureText(failure)}`, 'error');
    }
  };

  // The heading id is fixed, so a page can hold one receipt section without duplicate ids.
  // data-loaded falls back to undefined because React would write false as the text "false", and a
  // style that tests for the attribute's presence would then match too early. The save and share
  // buttons stay outside the image's condition, so they remain available when the preview fails.
  return (
    <section className="transfer-details__receipt" aria-labelledby="receipt-title">
      <h3 id="receipt-title" className="transfer-details__receipt-title">
        📷 صورة الإيصال:
      </h3>
      <div className="transfer-details__receipt-box">
        {image === 'failed' ? (
          <p className="transfer-details__receipt-failed">فشل في تحميل الصورة.</p>
        ) : (
          <button type="button" className="transfer-details__receipt-open" aria-label="عرض صورة الإيصال بحجم الشاشة" onClick={openViewer}>
            <img
              className="transfer-details__receipt-image"
              data-loaded={image === 'shown' || undefined}
              src={address}
              alt="صورة الإيصال"
              onLoad={() => setImage('shown')}
              onError={() => setImage('failed')}
            />
          </button>
        )}
      </div>
      <div className="transfer-details__save">
        <Button variant="text" icon={<MdDownload aria-hidden="true" />} onClick={() => void save()}>
          تحميل الصورة
        </Button>
        <Button
          variant="text"
          busy={sharing}
          icon={<MdShare aria-hidden="true" />}
          onClick={() => void showShareOutcome(shareReceipt, { overlay, isShown, downloadedText: '✅ تم تنزيل الصورة بنجاح!' })}
        >
          مشاركة
        </Button>
      </div>
    </section>
  );
}
