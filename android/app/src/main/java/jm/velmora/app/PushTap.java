package jm.velmora.app;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * What the intent of a tray notification carries, so that its tap reaches the page: the push
 * plugin reports a tap only for an opening intent whose extras hold the message id under
 * {@link #MESSAGE_ID}, and hands every other extra to the page as the message's data (the
 * title and the message the page reads the vehicle or promotion from).
 */
final class PushTap {

    /** The extra the push plugin looks for before it reports a tap; the message's id. */
    static final String MESSAGE_ID = "google.message_id";

    private PushTap() {}

    /** The extras for the message: its data as it came, and its id (one of ours when it had none). */
    static Map<String, String> extras(String messageId, Map<String, String> data, String fallbackId) {
        Map<String, String> extras = new LinkedHashMap<>();
        if (data != null) {
            for (Map.Entry<String, String> entry : data.entrySet()) {
                String key = entry.getKey();
                if (key == null || entry.getValue() == null || key.equals(MESSAGE_ID)) continue;
                extras.put(key, entry.getValue());
            }
        }
        extras.put(MESSAGE_ID, messageId != null && !messageId.isEmpty() ? messageId : fallbackId);
        return extras;
    }
}
