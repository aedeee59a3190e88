package com.brimcoda.pralix;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The runtime permissions the file picker asks for. Capacitor's own checkPermissions and requestPermissions
 * answer for the aliases declared here, including the "prompt-with-rationale" state, so no method is needed.
 */
@CapacitorPlugin(
    name = "FilePermissions",
    permissions = {
        @Permission(alias = "photos", strings = { Manifest.permission.READ_MEDIA_IMAGES }),
        @Permission(alias = "storage", strings = { Manifest.permission.READ_EXTERNAL_STORAGE })
    }
)
public class FilePermissionsPlugin extends Plugin {}
