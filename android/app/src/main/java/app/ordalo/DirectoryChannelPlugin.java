package app.ordalo;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.text.SimpleDateFormat;
import java.util.Date;
import java.util.Locale;

/**
 * Saves the CSV export where the user chooses with the system's save dialog, which also offers
 * the Download folder (the folder-tree picker refuses it since Android 11).
 * Answers { value: true } once the file is written, { value: false } when the user cancels,
 * and rejects when the file cannot be written.
 */
@CapacitorPlugin(name = "CHANNEL_GET_DIRECTORY_PATH")
public class DirectoryChannelPlugin extends Plugin {

    @PluginMethod
    public void getDirectory(PluginCall call) {
        if (call.getString("csv") == null) {
            call.reject("The CSV text is missing");
            return;
        }
        Intent save = new Intent(Intent.ACTION_CREATE_DOCUMENT)
            .addCategory(Intent.CATEGORY_OPENABLE)
            .setType("text/csv")
            .putExtra(Intent.EXTRA_TITLE, fileName());
        try {
            startActivityForResult(call, save, "placeChosen");
        } catch (ActivityNotFoundException missing) {
            // Some devices (TVs, cars) ship without the system's document picker.
            settle(call, () -> call.reject("No save dialog on this device", missing));
        }
    }

    @ActivityCallback
    private void placeChosen(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        Uri file = data == null ? null : data.getData();
        if (result.getResultCode() != Activity.RESULT_OK || file == null) {
            settle(call, () -> answer(call, false));
            return;
        }
        String csv = call.getString("csv");
        // Off the main thread: the provider may be slow (a cloud folder, say).
        execute(() -> {
            try {
                write(file, csv);
                settle(call, () -> answer(call, true));
            } catch (IOException | RuntimeException failure) {
                settle(call, () -> call.reject("Could not write the file: " + failure.getMessage(), failure));
            }
        });
    }

    /** The dialog may hand back an existing file: "wt" replaces what it held. */
    private void write(Uri file, String csv) throws IOException {
        try (OutputStream out = getContext().getContentResolver().openOutputStream(file, "wt")) {
            if (out == null) throw new IOException("The file cannot be opened");
            out.write(csv.getBytes(StandardCharsets.UTF_8));
        }
    }

    /** The bridge keeps a call started for an activity result, CSV text and all, until released. */
    private void settle(PluginCall call, Runnable reply) {
        reply.run();
        getBridge().releaseCall(call);
    }

    /** Named as on iOS: the word in the app's language, the time in English in every language. */
    private String fileName() {
        String stamp = new SimpleDateFormat("MMM-dd-yyyy hh:mm:a", Locale.US).format(new Date());
        return getContext().getString(R.string.export_inventory) + "_" + stamp + ".csv";
    }

    private static void answer(PluginCall call, boolean saved) {
        JSObject reply = new JSObject();
        reply.put("value", saved);
        call.resolve(reply);
    }
}
