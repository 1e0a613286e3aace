package com.quorvane.vornlearning;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * Hands the intents that start the app, or reach it while it runs, to the web side: only their text
 * extras (the sibling app's TOKEN and VERIFY). The web side treats the values as untrusted input.
 */
@CapacitorPlugin(name = "VornLaunchIntent")
public class VornLaunchIntentPlugin extends Plugin {

    @PluginMethod
    public void getLaunchIntent(PluginCall call) {
        Intent intent = getActivity().getIntent();
        // Reopened from the recent apps, the activity gets its first intent again: not a new hand-over.
        boolean replayed = intent != null && (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        call.resolve(toRecord(replayed ? null : intent));
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        // Kept until the web side listens, so an intent that arrives while it starts is not lost.
        notifyListeners("newIntent", toRecord(intent), true);
    }

    private static JSObject toRecord(Intent intent) {
        JSObject record = new JSObject();
        JSObject extras = textExtras(intent);
        record.put("extras", extras == null ? JSONObject.NULL : extras);
        return record;
    }

    /** The String and CharSequence extras; null when there are none. */
    @SuppressWarnings("deprecation")
    private static JSObject textExtras(Intent intent) {
        if (intent == null) return null;
        JSObject texts = new JSObject();
        try {
            Bundle extras = intent.getExtras();
            if (extras == null) return null;
            for (String name : extras.keySet()) {
                Object value = extras.get(name);
                if (value instanceof CharSequence) texts.put(name, value.toString());
            }
        } catch (RuntimeException e) {
            // Another app can send extras this app cannot unpack; such an intent hands nothing over.
            Logger.warn("VornLaunchIntent", "Unreadable intent extras: " + e.getClass().getSimpleName());
            return null;
        }
        return texts.length() == 0 ? null : texts;
    }
}
